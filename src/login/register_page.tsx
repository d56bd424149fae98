import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { submitForm } from '../common/form_submit';
import { REGISTRATION } from '../shop_api/account';
import { openUserAgreement } from '../common/privacy_dialog';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import { useStatusBarContent } from '../common/status_bar_content';
import type { RootStackParamList } from '../routes';
import { FormInput, FormRow } from '../common/form_row';
import { PrimaryButton } from '../common/primary_button';
import { VerifyCode, VerifyCodeButton } from './verify_code';
import { Colors, FontSize, Space } from '../common/theme';

// Registration: phone, password, SMS code and the agreement. It creates the account and
// goes back to the sign-in screen; it signs nobody in.

const RIGHT_ARROW = require('../../assets/images/right_arrow.png');
/**
 * Metro resolves image requires while bundling, so each path has to stay a literal string that
 * matches the asset's file name exactly.
 */
const MOBILE_ICON = require('../../assets/images/mobile.png');
const PWD_ICON = require('../../assets/images/pwd.png');
const CODE_ICON = require('../../assets/images/vierfy_code.png');

interface RegisterView {
  /**
   * submitForm receives this function detached from its object, so an implementation must not rely
   * on `this`; the page supplies an arrow function.
   */
  close(): void;
}

class RegisterPageState extends ScreenState {
  _agreed = false;
  _codeSent = false;
  _phone: string | null = null;
  private _password: string | null = null;
  private _code: string | null = null;

  constructor(private readonly view: RegisterView) {
    super();
  }

  /** A field's change stores its text ("" for none). */
  _onChanged(field: '_phone' | '_password' | '_code', text: string): void {
    // No rebuild follows: the inputs hold their own text, and nothing on screen is drawn from
    // these three fields.
    this[field] = text ?? '';
  }

  _onAgreedChanged(value: boolean): void {
    this._agreed = value;
    // Unlike the text fields, the tick is drawn from this state, so the page has to be told of the
    // change.
    this.rebuild();
  }

  /** One code per screen: once it went out, further taps do nothing. */
  _getVerifyCode(phone: string | null): void {
    // a field typed into and emptied again has nothing to send a code to
    if (!VerifyCode.hasPhone(phone) || this._codeSent) return;
    // 'register' tells this request apart from the one of the password reset, which passes
    // 'password'.
    VerifyCode.request(this, 'register', { phone });
  }

  /**
   * The checks stop at the first gap, so one tap shows at most one of these messages. With phone
   * "138", password "" and no tick, only the password message appears. Just emptiness is tested,
   * not the phone's format or the code's length.
   */
  _registerAction(): void {
    if (!this._phone) {
      ToastUtil.showMessageToast('请输入电话号码');
      return;
    }
    if (!this._password) {
      ToastUtil.showMessageToast('请输入密码');
      return;
    }
    if (!this._code) {
      ToastUtil.showMessageToast('请输入验证码');
      return;
    }
    if (this._agreed !== true) {
      ToastUtil.showMessageToast('请阅读 用户服务使用协议');
      return;
    }
    // The checks above have narrowed the three fields from `string | null` to `string`, which this
    // call needs in order to compile.
    this._register(this._phone, this._password, this._password, this._code);
  }

  /** The form has one password field: it goes as the confirmation too, and the server checks the rest. */
  private _register(phone: string, password: string, confirmPassword: string, code: string): void {
    submitForm(this, REGISTRATION, { phone, password, confirm_password: confirmPassword, code }, this.view.close);
  }
}

type Props = NativeStackScreenProps<RootStackParamList, '/register_page'>;

export function RegisterPage({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/login_page'));
  const state = useScreenState(() => new RegisterPageState({ close }));
  const agreed = useSlice(state, (s) => s._agreed);
  const codeSent = useSlice(state, (s) => s._codeSent);

  // dark content on the white page
  useStatusBarContent('dark');

  return (
    <View style={styles.page} testID="register_page">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.titleRow}>
          <Pressable
            onPress={close}
            hitSlop={12}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="register_close"
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
          <Text style={styles.title}>注册</Text>
        </View>
        <FormRow>
          <Text style={styles.label}>国家</Text>
          <Text style={styles.country}>+86</Text>
          <Image source={RIGHT_ARROW} style={styles.arrow} />
        </FormRow>
        <FormRow>
          <Image source={MOBILE_ICON} style={styles.icon} />
          <FormInput
            placeholder="+86 请输入手机号"
            onChangeText={(text) => state._onChanged('_phone', text)}
            testID="register_phone"
          />
        </FormRow>
        <FormRow>
          <Image source={PWD_ICON} style={styles.icon} />
          <FormInput
            placeholder="密码"
            secret
            onChangeText={(text) => state._onChanged('_password', text)}
            testID="register_password"
          />
        </FormRow>
        <FormRow>
          <Image source={CODE_ICON} style={styles.icon} />
          <FormInput
            placeholder="验证码"
            onChangeText={(text) => state._onChanged('_code', text)}
            testID="register_code"
          />
          <VerifyCodeButton sent={codeSent} onPress={() => state._getVerifyCode(state._phone)} />
        </FormRow>
        <View style={styles.agreement}>
          <Pressable
            onPress={() => state._onAgreedChanged(!agreed)}
            hitSlop={8}
            style={[styles.box, agreed ? styles.boxOn : null]}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            testID="register_agree"
          >
            {agreed ? <Text style={styles.tick}>✓</Text> : null}
          </Pressable>
          <Text style={styles.agreementText}>
            {'我已阅读并同意"'}
            <Text style={styles.link} onPress={openUserAgreement} testID="register_agreement_link">
              用户服务使用协议
            </Text>
            {'"'}
          </Text>
        </View>
        <PrimaryButton look="form" label="立即进入" onPress={() => state._registerAction()} testID="register_submit" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  content: { paddingHorizontal: Space.xxxl },
  titleRow: { height: 52, justifyContent: 'center', marginBottom: Space.xxxl },
  close: { position: 'absolute', left: 0, zIndex: 1 },
  closeText: { fontSize: FontSize.displayLarge, color: Colors.text },
  title: { fontSize: FontSize.heading, color: Colors.text, textAlign: 'center' },
  label: { flex: 1, fontSize: FontSize.lead, color: Colors.text },
  country: { fontSize: FontSize.lead, color: Colors.text, marginRight: Space.sm },
  arrow: { width: 12, height: 12 },
  icon: { width: 20, height: 20, marginRight: Space.base },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: Space.lg },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: Colors.outlineStrong,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Space.md,
  },
  boxOn: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  tick: { color: Colors.textInverse, fontSize: FontSize.small, lineHeight: 14 },
  agreementText: { fontSize: FontSize.note, color: Colors.text, flexShrink: 1 },
  link: { color: Colors.brand },
});
