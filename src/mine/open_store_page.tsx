/*
 * Shows the shop application as a scrolling form with a fixed submit button below it. The texts,
 * the region and the pictures live in OpenStorePageState; the page reads them as slices and sends
 * each edit or tap back to it. A photo is uploaded as soon as it is picked, while the texts wait
 * for the submit. When the server accepts the submit, the state calls the function given to it
 * here and the page goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../common/app_bar';
import { useScreenState, useSlice } from '../common/screen_state';
import { SettingUtil } from '../common/setting_util';
import type { RootStackParamList } from '../routes';
import { OpenStorePageState, PHOTO_SLOTS, type PhotoSlotInfo } from './open_store_state';
import { Colors, FontSize, Space } from '../common/theme';
import { PrimaryButton } from '../common/primary_button';

// "立即开店": the shop application form.

const HEADER_ICON = require('../../assets/images/open_store_ic.png');
const RIGHT_ARROW = require('../../assets/images/right_arrow.png');
/**
 * Keyed by slot number, which differs from the number in the file name: slot 1 uses open_store_3
 * and slot 2 uses open_store_1. The Record type makes a slot without a picture a compile error.
 */
const PLACEHOLDERS: Record<PhotoSlotInfo['slot'], number> = {
  2: require('../../assets/images/open_store_1.png'),
  3: require('../../assets/images/open_store_2.png'),
  1: require('../../assets/images/open_store_3.png'),
  4: require('../../assets/images/open_store_4.png'),
};

type Props = NativeStackScreenProps<RootStackParamList, '/open_store_page'>;

export function OpenStorePage({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The state gets only a function for leaving, so it needs to know nothing of navigation. It
  // calls that after an accepted submit, not after a photo upload.
  const state = useScreenState(() => new OpenStorePageState(() => navigation.goBack()));
  // The inputs are controlled by these values, so a typed character stays only because _onChanged
  // stores it and then asks for a redraw.
  const name = useSlice(state, (s) => s._name);
  const contactName = useSlice(state, (s) => s._contactName);
  // Province, city and district joined without a separator. It is for display; the ids that get
  // sent stay inside the state. An empty string brings up the 请选择地址 prompt.
  const regionText = useSlice(state, (s) => s._regionText);
  const address = useSlice(state, (s) => s._address);
  const contactPhone = useSlice(state, (s) => s._contactPhone);
  // the tiles draw from these two
  useSlice(state, (s) => s._files);
  // The results of these two calls are unused: tileUri reads the state directly, and the slices
  // are there so that a change redraws the tiles.
  useSlice(state, (s) => s._shopValidate);

  // Two tiles share a row. The section's two side paddings and the gap between the tiles are each
  // Space.base, so 30 has to cover all three or the second tile wraps. A width of 390 gives tiles
  // 180 wide and, divided by 1.6, 112.5 high.
  const tileWidth = (width - 30) / 2;

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type at every redraw, and its TextInput would be remounted and lose focus while typing.
  const _createInputItem = (
    label: string,
    hint: string,
    value: string,
    onChanged: (text: string) => void,
    testID: string,
  ) => (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        placeholder={hint}
        placeholderTextColor={Colors.hint}
        value={value}
        onChangeText={(text) => onChanged(text ?? '')}
        testID={testID}
      />
    </View>
  );

  const _createImageSelect = (info: PhotoSlotInfo) => {
    // The accepted pick comes first, then the picture of the earlier application. Null selects the
    // placeholder, so a failed upload leaves the tile as it was.
    const uri = state.tileUri(info);
    return (
      <Pressable
        key={info.slot}
        onPress={() => void state._showSelectPhoto(info.slot)}
        accessibilityRole="button"
        testID={`open_store_photo_${info.stored}`}
      >
        <Image
          source={uri ? { uri } : PLACEHOLDERS[info.slot]}
          style={{ width: tileWidth, height: tileWidth / 1.6 }}
          contentFit="fill"
          testID={`open_store_photo_${info.stored}_image`}
          accessibilityLabel={uri ?? 'placeholder'}
        />
      </Pressable>
    );
  };

  // The button sits outside the ScrollView and stays in view while the form scrolls. With
  // "handled", a tap on a tile or the region row works at once even when the keyboard is open,
  // instead of only closing it.
  return (
    <View style={styles.page} testID="open_store_page">
      <AppBar title="立即开店" onBack={() => navigation.goBack()} />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Image source={HEADER_ICON} style={styles.headerIcon} />
          <Text style={styles.headerTitle}>店铺信息</Text>
          <Text
            style={styles.headerLine}
          >{`请填写正确的店铺信息，即可享受${SettingUtil.appName ?? ''}的开店疯赚服务`}</Text>
        </View>
        {_createInputItem(
          '店铺名称',
          '请填写您的店铺名称',
          name,
          (t) => state._onChanged('_name', t),
          'open_store_name',
        )}
        {_createInputItem(
          '联系人',
          '请填写您的姓名',
          contactName,
          (t) => state._onChanged('_contactName', t),
          'open_store_contact',
        )}
        <Pressable style={styles.row} onPress={() => void state._chooseRegion()} testID="open_store_region">
          <Text style={styles.label}>地址</Text>
          <Text style={[styles.region, regionText === '' ? styles.hint : null]} numberOfLines={1}>
            {regionText !== '' ? regionText : '请选择地址'}
          </Text>
          <Image source={RIGHT_ARROW} style={styles.arrow} />
        </Pressable>
        {_createInputItem(
          '门牌号',
          '例:16号楼427室',
          address,
          (t) => state._onChanged('_address', t),
          'open_store_address',
        )}
        {_createInputItem(
          '固话号码',
          '请输入固定电话号码',
          contactPhone,
          (t) => state._onChanged('_contactPhone', t),
          'open_store_phone',
        )}
        <View style={styles.photos}>
          <Text style={styles.photosTitle}>请按图示要求上传您的相关证件照片</Text>
          <View style={styles.tiles}>{PHOTO_SLOTS.map(_createImageSelect)}</View>
        </View>
      </ScrollView>
      <PrimaryButton
        label="立即开店"
        onPress={() => state._submit()}
        style={[styles.submit, { marginBottom: insets.bottom }]}
        testID="open_store_submit"
      />
    </View>
  );
}

/**
 * The fixed label width lines up the inputs and the region text in one column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  scroll: { flex: 1 },
  header: {
    backgroundColor: Colors.surface,
    alignItems: 'center',
    paddingVertical: Space.xl,
    marginBottom: Space.base,
  },
  headerIcon: { width: 40, height: 40 },
  headerTitle: { fontSize: FontSize.large, color: Colors.text, textAlign: 'center', marginTop: Space.md },
  headerLine: {
    fontSize: FontSize.small,
    color: Colors.text,
    textAlign: 'center',
    marginTop: Space.xs,
    paddingHorizontal: Space.xl,
  },
  row: {
    height: 50,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.base,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separatorFaint,
  },
  label: { width: 70, fontSize: FontSize.small, color: Colors.text },
  input: { flex: 1, fontSize: FontSize.small, color: Colors.text, paddingVertical: 0, borderWidth: 0 },
  region: { flex: 1, fontSize: FontSize.small, color: Colors.text },
  hint: { color: Colors.hint },
  arrow: { width: 10, height: 10 },
  photos: { backgroundColor: Colors.surface, marginTop: Space.base, padding: Space.base },
  photosTitle: { fontSize: FontSize.small, color: Colors.hint, marginBottom: Space.base },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.base },
  submit: { height: 50 },
});
