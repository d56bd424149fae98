/*
 * Draws the address form and keeps no form data of its own. The values live in an
 * AddressAddPageState: the page reads each through a slice, and each edit goes back through a
 * setter that stores it and calls rebuild. A tap on the region row makes the state open the region
 * picker and wait for its answer. The save button hands over to the state too, which checks the
 * fields, chooses between adding and updating, and calls the close callback given to it here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { useScreenState, useSlice } from '../common/screen_state';
import type { RootStackParamList } from '../routes';
import { AddressAddPageState } from './address_add_page_state';
import { Colors, FontSize, Space } from '../common/theme';

// The address form, for a new address and for an edit alike ("新建收货人"). It closes
// once the server has saved; its opener reloads on every return, after the save still out
// when the shopper left. The edited address comes in memory from the list; its web address
// carries only the id.

type Props = NativeStackScreenProps<RootStackParamList, '/address_add'>;

const RIGHT_ARROW = require('../../assets/images/right_arrow.png');

/**
 * Called as a plain function, not rendered as a component, so the TextInput belongs directly to
 * the page's own tree. The input is controlled: what it shows is the value passed in, so an edit
 * stays visible only because onChange stores it and the state rebuilds.
 */
function _getInputView(
  label: string,
  hint: string | undefined,
  onChange: (t: string) => void,
  value: string,
  id: string,
) {
  return (
    <View style={styles.inputRow}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={(t) => onChange(t ?? '')}
        placeholder={hint}
        placeholderTextColor={Colors.hint}
        testID={id}
      />
    </View>
  );
}

export function AddressAddPage({ route, navigation }: Props) {
  // The close callback checks canGoBack first, because a save can land when there is no screen to
  // return to. A handed-over address wins over the id: the state loads by id only when no address
  // was given. With neither, the form starts blank and saving adds a new address.
  const state = useScreenState(
    () =>
      new AddressAddPageState(
        () => navigation.canGoBack() && navigation.goBack(),
        route.params?.address,
        route.params?.requestId,
        route.params?.id,
      ),
  );
  const sendee = useSlice(state, (s) => s._sendee);
  const phone = useSlice(state, (s) => s._phone);
  // Display text only, the three names joined without a separator: "A", "B" and "C" show as "ABC".
  // The ids that are sent to the server stay private in the state and change together with this
  // text, so never set the text alone.
  const regionText = useSlice(state, (s) => s._regionText);
  const street = useSlice(state, (s) => s._street);
  const isDefault = useSlice(state, (s) => s._isDefault);

  // The save button is not disabled while a save is out; _saveAction ignores the press itself. It
  // checks the fields first, so an empty field still brings up its message during a running save.
  return (
    <View style={styles.screen} testID="address_add_page">
      <AppBar
        title="新建收货人"
        onBack={() => navigation.goBack()}
        right={
          <Pressable onPress={() => state._saveAction()} hitSlop={8} testID="address_save">
            <Text style={styles.action}>保存</Text>
          </Pressable>
        }
      />
      {_getInputView('收货人:', undefined, (t) => state.setSendee(t), sendee, 'address_sendee')}
      {_getInputView('手机号码:', undefined, (t) => state.setPhone(t), phone, 'address_phone')}
      <Pressable style={styles.region} onPress={() => void state.onRegionTap()} testID="address_region">
        <Text style={styles.label}>所在地区:</Text>
        <Text style={styles.regionText} testID="address_region_text">
          {regionText}
        </Text>
        <Image source={RIGHT_ARROW} style={styles.arrow} />
      </Pressable>
      <View style={styles.street}>
        {_getInputView('详细地址:', '街道，楼牌号等', (t) => state.setStreet(t), street, 'address_street')}
      </View>
      <View style={styles.defaultRow}>
        <Text style={styles.defaultText}>
          {
            '设置默认地址\n提醒: 每次下单时会使用改地址(轻松购下单除外)\n实际下单地址会根据您购物切换的地区进行只能判断\n请在下单时确认哦'
          }
        </Text>
        <Switch
          value={isDefault}
          onValueChange={(v) => state.setDefault(v)}
          trackColor={{ true: Colors.brand, false: Colors.separator }}
          testID="address_default"
        />
      </View>
    </View>
  );
}

/**
 * The street block is 100 high around an input row of 50, so the lower half stays as blank surface
 * below the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  action: { color: Colors.textInverse, fontSize: FontSize.body, paddingHorizontal: Space.md },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.gutter,
    height: 50,
    marginBottom: 1,
  },
  label: { color: Colors.text, fontSize: FontSize.body, marginRight: Space.base },
  input: { flex: 1, fontSize: FontSize.body, color: Colors.text, paddingVertical: 0 },
  region: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.gutter,
    height: 65,
    marginBottom: 1,
  },
  regionText: { flex: 1, fontSize: FontSize.body, color: Colors.text },
  arrow: { width: 10, height: 10 },
  street: { height: 100, backgroundColor: Colors.surface, marginBottom: Space.base },
  defaultRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.surface, padding: Space.gutter },
  defaultText: { flex: 1, fontSize: FontSize.small, color: Colors.text, lineHeight: 18 },
});
