import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { NetUtil } from '../common/net_util';
import { RefreshListView } from '../common/refresh_list_view';
import { SlideDeleteRow } from '../common/slide_delete_row';
import { TapGuard } from '../common/tap_guard';
import { ToastUtil } from '../common/toast_util';
import { usePagedList } from '../common/use_paged_list';
import { Address } from '../model/address';
import { pushForResult, setResult, type RootStackParamList } from '../routes';
import { Palette } from '../common/theme';

// "我的地址": the shopper's addresses, paged. In select mode a tap hands the address back
// to the opener; otherwise it opens the form. A row slides open to "删除".

type Props = NativeStackScreenProps<RootStackParamList, '/address_manage'>;

/** The route's flag, also when a web address hands it over as text. */
function isSelectMode(value: unknown): boolean {
  return value === true || value === 'true';
}

export function addressLine(a: Address): string {
  const parts = [a.province, a.city, a.district, a.address];
  return parts.every((p) => p !== undefined) ? parts.join('') : '';
}

export function AddressManagePage({ route, navigation }: Props) {
  const selectMode = isSelectMode(route.params?.selectMode);
  const requestId = route.params?.requestId;
  const list = usePagedList({ path: '/api/v1/addresses', read: Address.fromJson });
  // deleted here, and so gone from the rows until the next load brings the list afresh
  const [removed, setRemoved] = useState<ReadonlySet<number>>(new Set());
  const alive = useRef(true);
  const closing = useRef(false);
  const [tapGuard] = useState(() => new TapGuard());

  const { refresh } = list;
  const reload = useCallback(() => {
    setRemoved(new Set());
    refresh();
  }, [refresh]);

  const onNew = async () => {
    await pushForResult('/address_add');
    if (alive.current) reload();
  };

  const onTap = async (address: Address) => {
    if (selectMode) {
      if (closing.current) return;
      closing.current = true;
      setResult(requestId, address);
      navigation.goBack();
      return;
    }
    await pushForResult('/address_add', { address: JSON.stringify(Address.toJson(address)) });
    if (alive.current) reload();
  };

  const _deleteAddress = (id: number) => {
    NetUtil.delete(`/api/v1/addresses/${id}`, (_data, message) => {
      ToastUtil.showMessageToast(message);
      if (alive.current) setRemoved((prev) => new Set(prev).add(id));
    });
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const rows = list.rows.filter((a) => a.id === undefined || !removed.has(a.id));

  return (
    <View style={styles.screen} testID="address_manage_page">
      <AppBar
        title="我的地址"
        onBack={() => navigation.goBack()}
        right={
          <Pressable onPress={() => void onNew()} hitSlop={8} testID="address_new">
            <Text style={styles.action} numberOfLines={1}>
              新建地址
            </Text>
          </Pressable>
        }
      />
      <RefreshListView
        {...list.listProps}
        enablePullUp
        data={rows}
        keyExtractor={(a, i) => `${a.id ?? 'x'}_${i}`}
        renderItem={({ item }) => (
          <SlideDeleteRow
            testID={`address_${item.id ?? ''}`}
            onDelete={() => item.id !== undefined && _deleteAddress(item.id)}
          >
            <View onStartShouldSetResponderCapture={tapGuard.captureStart}>
              <Pressable
                style={styles.row}
                onPress={(e) => tapGuard.isTap(e) && void onTap(item)}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.panel },
  action: { color: Palette.white, fontSize: 13 },
  row: { backgroundColor: Palette.white, paddingHorizontal: 15, paddingTop: 15 },
  first: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 20, fontWeight: 'bold', color: Palette.text },
  phone: { marginLeft: 20 },
  tag: {
    marginLeft: 10,
    height: 20,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: Palette.brand,
    justifyContent: 'center',
  },
  tagText: { color: Palette.white, fontSize: 12 },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  line: { flex: 1, fontSize: 14, color: Palette.text },
  edit: { fontSize: 18, color: Palette.hint, paddingLeft: 10 },
  divider: { height: 1, backgroundColor: Palette.panel, marginTop: 15 },
});
