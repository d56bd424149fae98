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
import { FormInput } from './form_input';
import { VerifyCode, VerifyCodeButton } from './verify_code';
import { Palette } from '../common/theme';

// Registration: phone, password, SMS code and the agreement. It creates the account and
// goes back to the sign-in screen; it signs nobody in.

const RIGHT_ARROW = require('../../assets/images/right_arrow.png');
const MOBILE_ICON = require('../../assets/images/mobile.png');
const PWD_ICON = require('../../assets/images/pwd.png');
const CODE_ICON = require('../../assets/images/vierfy_code.png');

interface RegisterView {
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
    this[field] = text ?? '';
  }

  _onAgreedChanged(value: boolean): void {
    this._agreed = value;
    this.rebuild();
  }

  /** One code per screen: once it went out, further taps do nothing. */
  _getVerifyCode(phone: string | null): void {
    // a field typed into and emptied again has nothing to send a code to
    if (!VerifyCode.hasPhone(phone) || this._codeSent) return;
    VerifyCode.request(this, 'register', { phone });
  }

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
        <View style={styles.field}>
          <Text style={styles.label}>国家</Text>
          <Text style={styles.country}>+86</Text>
          <Image source={RIGHT_ARROW} style={styles.arrow} />
        </View>
        <View style={styles.field}>
          <Image source={MOBILE_ICON} style={styles.icon} />
          <FormInput
            placeholder="+86 请输入手机号"
            onChangeText={(text) => state._onChanged('_phone', text)}
            testID="register_phone"
          />
        </View>
        <View style={styles.field}>
          <Image source={PWD_ICON} style={styles.icon} />
          <FormInput
            placeholder="密码"
            secret
            onChangeText={(text) => state._onChanged('_password', text)}
            testID="register_password"
          />
        </View>
        <View style={styles.field}>
          <Image source={CODE_ICON} style={styles.icon} />
          <FormInput
            placeholder="验证码"
            onChangeText={(text) => state._onChanged('_code', text)}
            testID="register_code"
          />
          <VerifyCodeButton sent={codeSent} onPress={() => state._getVerifyCode(state._phone)} />
        </View>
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
        <Pressable
          style={styles.button}
          onPress={() => state._registerAction()}
          accessibilityRole="button"
          testID="register_submit"
        >
          <Text style={styles.buttonText}>立即进入</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { paddingHorizontal: 24 },
  titleRow: { height: 52, justifyContent: 'center', marginBottom: 24 },
  close: { position: 'absolute', left: 0, zIndex: 1 },
  closeText: { fontSize: 22, color: Palette.text },
  title: { fontSize: 18, color: Palette.text, textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
    marginBottom: 12,
  },
  label: { flex: 1, fontSize: 15, color: Palette.text },
  country: { fontSize: 15, color: Palette.text, marginRight: 6 },
  arrow: { width: 12, height: 12 },
  icon: { width: 20, height: 20, marginRight: 10 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: Palette.hint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  boxOn: { backgroundColor: Palette.brand, borderColor: Palette.brand },
  tick: { color: Palette.white, fontSize: 12, lineHeight: 14 },
  agreementText: { fontSize: 13, color: Palette.text, flexShrink: 1 },
  link: { color: Palette.brand },
  button: { backgroundColor: Palette.brand, borderRadius: 4, alignItems: 'center', paddingVertical: 12, marginTop: 32 },
  buttonText: { color: Palette.white, fontSize: 16 },
});
