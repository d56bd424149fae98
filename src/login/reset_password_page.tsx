import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { submitForm } from '../common/form_submit';
import { PASSWORD_RESET } from '../shop_api/account';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import type { RootStackParamList } from '../routes';
import { ResetFormFrame, _createInputItem, type ResetView } from './reset_form';
import { VerifyCode, VerifyCodeButton } from './verify_code';

// A new password for a phone number, with an SMS code. The server compares the two
// passwords; nothing on the device changes.

class ResetPasswordPageState extends ScreenState {
  _phone: string | null = null;
  private _password: string | null = null;
  private _confirmPassword: string | null = null;
  private _code: string | null = null;
  _codeSent = false;

  constructor(private readonly view: ResetView) {
    super();
  }

  /**
   * The rows keep their own text, so storing it here needs no rebuild.
   */
  _onChanged(field: '_phone' | '_password' | '_confirmPassword' | '_code', text: string): void {
    this[field] = text;
  }

  /** Every tap asks again, also after a code went out. */
  _getVerifyCode(phone: string | null): void {
    if (!VerifyCode.hasPhone(phone)) return;
    VerifyCode.request(this, 'password', { phone });
  }

  /**
   * The chain ends at the first missing value, so a tap gives either one message or one request.
   * Passwords "a" and "b" both pass, since only presence is tested; "a" with an empty confirmation
   * stops at the third message.
   */
  _resetPasswordAction(): void {
    const { _phone: phone, _password: password, _confirmPassword: confirm, _code: code } = this;
    if (!phone) ToastUtil.showMessageToast('请输入手机号');
    else if (!password) ToastUtil.showMessageToast('请输入密码');
    else if (!confirm) ToastUtil.showMessageToast('请输入确认密码');
    else if (!code) ToastUtil.showMessageToast('请输入验证码');
    else this._resetPassword(phone, password, confirm, code);
  }

  private _resetPassword(phone: string, password: string, confirmPassword: string, code: string): void {
    submitForm(this, PASSWORD_RESET, { phone, password, confirm_password: confirmPassword, code }, this.view.close);
  }
}

type Props = NativeStackScreenProps<RootStackParamList, '/reset_password'>;

export function ResetPasswordPage({ navigation }: Props) {
  // When this is the only screen in the stack, the root route replaces it, so closing still leads
  // somewhere.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'));
  const state = useScreenState(() => new ResetPasswordPageState({ close }));
  // Affects only how the button is drawn; _getVerifyCode does not consult it.
  const codeSent = useSlice(state, (s) => s._codeSent);

  return (
    <ResetFormFrame
      title="重置密码"
      onBack={close}
      onDone={() => state._resetPasswordAction()}
      testID="reset_password_page"
    >
      {_createInputItem('手机号', (t) => state._onChanged('_phone', t), 'reset_phone_field')}
      {_createInputItem('密码', (t) => state._onChanged('_password', t), 'reset_password_field', { obscure: true })}
      {_createInputItem('确认密码', (t) => state._onChanged('_confirmPassword', t), 'reset_confirm_field', {
        obscure: true,
      })}
      {_createInputItem('验证码', (t) => state._onChanged('_code', t), 'reset_code_field', {
        right: <VerifyCodeButton sent={codeSent} onPress={() => state._getVerifyCode(state._phone)} />,
      })}
    </ResetFormFrame>
  );
}
