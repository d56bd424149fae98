/*
 * Lists two tappable rows, each leading to another route, with the masked phone number shown on
 * the second. The page state reads the stored shopper when it initialises, reduces the record to
 * one display string and calls rebuild. The page picks that string up through a slice and hands it
 * to the phone row. The full number is never kept in a field of this state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { readStoredShopper } from '../common/shopper_loader';
import { pushNamed, type RootStackParamList, type RouteName } from '../routes';
import { RIGHT_ARROW } from './mine_rows';
import { maskPhone } from './shopper_record';
import { Colors, FontSize, Space } from '../common/theme';

// Account safety: the ways to the password change and the phone change.

type Props = NativeStackScreenProps<RootStackParamList, '/account_safe'>;

/**
 * One row of the page: two lines of text, a value at the right and an arrow. The whole row is the
 * press target and pushes its route by name, so it needs no navigation prop.
 */
function SafeRow({
  title,
  subtitle,
  value,
  route,
  testID,
}: {
  title: string;
  subtitle: string;
  /**
   * May be empty: the password row passes "", and the phone row does too until the stored shopper
   * has been read. The text element is still drawn, so the layout is the same either way.
   */
  value: string;
  route: RouteName;
  /**
   * Also the stem for the value's id: "safe_phone" gives "safe_phone_value".
   */
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={() => pushNamed(route)} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Text style={styles.value} testID={`${testID}_value`}>
        {value}
      </Text>
      <Image source={RIGHT_ARROW} style={styles.arrow} />
    </Pressable>
  );
}

class AccountSafePageState extends ScreenState {
  /** The stored shopper's phone, masked; nothing while nobody is signed in. */
  _phone = '';

  override initState(): void {
    super.initState();
    const reply = this.requests.begin('stored shopper');
    void readStoredShopper().then(
      reply.ok((user) => {
        // The sign-in check comes first, so a phone number left in a signed-out record is not
        // shown, not even masked.
        this._phone = user.isSignedIn() ? maskPhone(user.phone) : '';
        this.rebuild();
      }),
    );
  }
}

export function AccountSafePage({ navigation }: Props) {
  const state = useScreenState(() => new AccountSafePageState());
  const phone = useSlice(state, (s) => s._phone);

  return (
    <View style={styles.screen} testID="account_safe_page">
      <AppBar title="账号安全" onBack={() => navigation.goBack()} />
      <SafeRow
        title="修改登录密码"
        subtitle="建议你定期更改密码以保护账号安全"
        value=""
        route="/reset_password"
        testID="safe_password"
      />
      <SafeRow
        title="修改手机号码"
        subtitle="若手机更换请尽快修改"
        value={phone}
        route="/reset_phone"
        testID="safe_phone"
      />
    </View>
  );
}

/**
 * The texts take the free width, which pushes the value and the arrow to the right edge. The
 * one-unit top margin lets the page background show through as a thin line above each row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingHorizontal: Space.gutter,
    paddingVertical: 14,
    marginTop: 1,
  },
  texts: { flex: 1 },
  title: { fontSize: FontSize.display, fontWeight: 'bold', color: Colors.text },
  subtitle: { fontSize: FontSize.body, color: 'grey', marginTop: Space.sm },
  value: { fontSize: FontSize.body, color: 'grey', textAlign: 'right', marginLeft: Space.md },
  arrow: { width: 14, height: 14, marginLeft: Space.sm },
});
