/*
 * Shows the paged address list and serves two callers: a shopper managing addresses, and an opener
 * that wants one picked. The paged list owns the rows, while this page decides what a tap means
 * and when to reload. Opening the form waits for its result and then for any save still running
 * before page 1 is asked again. Picking goes the other way: the address is set as this route's
 * result and the page closes. Deleting works on the same list object, so the rows and their paging
 * stay in step.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { RefreshListView } from '../common/refresh_list_view';
import { useActionGuard, useRequests } from '../common/screen_state';
import { SlideDeleteRow } from '../common/slide_delete_row';
import { TapGuard } from '../common/tap_guard';
import { idKey } from '../common/paged_list';
import { usePagedList, useRowDelete } from '../common/use_paged_list';
import { Address } from '../model/address';
import { pushForResult, setResult, type RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';
import { ADDRESSES_PATH, addressPath } from '../shop_api/addresses';

// "我的地址": the shopper's addresses, paged. In select mode a tap hands the address back
// to the opener; otherwise it opens the form. A row slides open to "删除"; the deleted row
// leaves the list at once, and the pages after it are asked from where they now stand.

type Props = NativeStackScreenProps<RootStackParamList, '/address_manage'>;

function addressLine(a: Address): string {
  const parts = [a.province, a.city, a.district, a.address];
  // One undefined part blanks the whole line, so a partial address is never shown as if it were
  // complete: "A", "B", "C" and no street gives "", not "ABC". An empty string counts as present.
  return parts.every((p) => p !== undefined) ? parts.join('') : '';
}

export function AddressManagePage({ route, navigation }: Props) {
  // Anything but an explicit true, missing params included, means managing and not picking.
  const selectMode = route.params?.selectMode === true;
  const requestId = route.params?.requestId;
  const list = usePagedList({ path: ADDRESSES_PATH, read: Address.fromJson, keyOf: idKey });
  const requests = useRequests();
  const actions = useActionGuard();
  // The lazy initialiser keeps one guard for the life of the page. The start of a touch is
  // recorded on it and the press is judged by it later, so both must reach the same instance even
  // if a render falls between them.
  const [tapGuard] = useState(() => new TapGuard());
  const { refresh } = list;

  // back from the form: page 1 again, once a save it left still out has landed
  const openForm = async (address?: Address) => {
    const back = requests.begin('form');
    // An edit sends the object as well as the id, so the form can fill itself without loading. No
    // address means no params, which opens a blank form.
    const params = address ? { id: address.id, address } : undefined;
    const written = await pushForResult('/address_add', params);
    // The form's result is a promise that it settles when the save succeeds and also when it
    // fails, so this wait ends either way. If there was no save there is nothing to wait for, and
    // the refresh below still follows.
    await written;
    back.ok(refresh)();
  };

  const onTap = (address: Address) => {
    if (!selectMode) {
      void openForm(address);
      return;
    }
    // the list is closing with the first pick
    if (!actions.begin('pick')) return;
    // The result is set before going back, so it is in place when the page closes. The "pick"
    // action begun above is never ended, which keeps a second tap during the closing from
    // answering again or going back twice.
    setResult('/address_manage', requestId, address);
    navigation.goBack();
  };

  // Needs a real id to build the path, so the row's onDelete skips an address without one.
  const _deleteAddress = useRowDelete(list, addressPath);

  // Row keys use the id where there is one: id 12 gives "12", while a row without an id at index 3
  // gives "x3". The prefix keeps an index from clashing with another row's id.
  return (
    <View style={styles.screen} testID="address_manage_page">
      <AppBar
        title="我的地址"
        onBack={() => navigation.goBack()}
        right={
          <Pressable onPress={() => void openForm()} hitSlop={8} testID="address_new">
            <Text style={styles.action} numberOfLines={1}>
              新建地址
            </Text>
          </Pressable>
        }
      />
      <RefreshListView
        {...list.listProps}
        // no addresses, or the last one deleted: a blank page under the bar, nothing to reload
        emptyView={null}
        enablePullUp
        data={list.rows}
        keyExtractor={(a, i) => (a.id !== undefined ? String(a.id) : `x${i}`)}
        renderItem={({ item }) => (
          <SlideDeleteRow
            testID={`address_${item.id ?? ''}`}
            onDelete={() => item.id !== undefined && _deleteAddress(item.id)}
          >
            <View onStartShouldSetResponderCapture={tapGuard.captureStart}>
              <Pressable
                style={styles.row}
                onPress={(e) => tapGuard.isTap(e) && onTap(item)}
                testID={`address_${item.id ?? ''}_tap`}
              >
                <View style={styles.first}>
                  <Text style={styles.name}>{item.sendee ?? ''}</Text>
                  <Text style={[styles.name, styles.phone]}>{item.phone ?? ''}</Text>
                  {item.is_default === true ? _getTagView() : null}
                </View>
                <View style={styles.second}>
                  <Text style={styles.line}>{addressLine(item)}</Text>
                  {/* the icon takes its own taps and does nothing with them */}
                  <Pressable onPress={() => {}} hitSlop={6} testID={`address_${item.id ?? ''}_edit`}>
                    <Text style={styles.edit}>✎</Text>
                  </Pressable>
                </View>
                <View style={styles.divider} />
              </Pressable>
            </View>
          </SlideDeleteRow>
        )}
      />
    </View>
  );
}

function _getTagView() {
  return (
    <View style={styles.tag} testID="address_default_tag">
      <Text style={styles.tagText}>默认</Text>
    </View>
  );
}

/**
 * The tag's radius is half its height, 10 of 20, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  action: { color: Colors.textInverse, fontSize: FontSize.note },
  row: { backgroundColor: Colors.surface, paddingHorizontal: Space.gutter, paddingTop: Space.gutter },
  first: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: FontSize.display, fontWeight: 'bold', color: Colors.text },
  phone: { marginLeft: Space.xxl },
  tag: {
    marginLeft: Space.base,
    height: 20,
    paddingHorizontal: Space.md,
    borderRadius: 10,
    backgroundColor: Colors.brand,
    justifyContent: 'center',
  },
  tagText: { color: Colors.textInverse, fontSize: FontSize.small },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: Space.md },
  line: { flex: 1, fontSize: FontSize.body, color: Colors.text },
  edit: { fontSize: FontSize.heading, color: Colors.hint, paddingLeft: Space.base },
  divider: { height: 1, backgroundColor: Colors.separatorFaint, marginTop: Space.gutter },
});
