import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { submitForm } from '../common/form_submit';
import { PHONE_CHANGE } from '../shop_api/account';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { readStoredShopper } from '../common/shopper_loader';
import { ToastUtil } from '../common/toast_util';
import { User } from '../model/user';
import type { RootStackParamList } from '../routes';
import { ResetFormFrame, _createInputItem, type ResetView } from './reset_form';
import { VerifyCode, VerifyCodeButton } from './verify_code';

// Moves the signed-in account to a new phone number. The code request names the stored
// phone as the old one; the stored copy keeps it until the shopper's record is loaded again.

class ResetPhonePageState extends ScreenState {
  private _user = new User();
  _newPhone: string | null = null;
  private _code: string | null = null;
  _codeSent = false;

  constructor(private readonly view: ResetView) {
    super();
  }

  override initState(): void {
    super.initState();
    // nothing waits for it: the code button reads the phone when tapped
    const reply = this.requests.begin('stored shopper');
    void readStoredShopper().then(
      reply.ok((user) => {
        // the stored phone is the old one, also after the session timed out and took the token
        this._user = user;
      }),
    );
  }

  _onChanged(field: '_newPhone' | '_code', text: string): void {
    this[field] = text;
  }

  /** Every tap asks again; it needs the stored phone and a new one to send the code to. */
  _getVerifyCode(newPhone: string | null): void {
    const oldPhone = this._user.phone ?? '';
    if (!VerifyCode.hasPhone(oldPhone) || !VerifyCode.hasPhone(newPhone)) return;
    VerifyCode.request(this, 'phone', { phone: newPhone, old_phone: oldPhone });
  }

  _resetPhoneAction(): void {
    if (!this._newPhone) {
      ToastUtil.showMessageToast('请输入新的手机号码');
      return;
    }
    if (!this._code) {
      ToastUtil.showMessageToast('请输入验证码');
      return;
    }
    this._resetPhone(this._newPhone, this._code);
  }

  private _resetPhone(phone: string, code: string): void {
    submitForm(this, PHONE_CHANGE, { phone, code }, this.view.close);
  }
}

type Props = NativeStackScreenProps<RootStackParamList, '/reset_phone'>;

export function ResetPhonePage({ navigation }: Props) {
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'));
  const state = useScreenState(() => new ResetPhonePageState({ close }));
  const codeSent = useSlice(state, (s) => s._codeSent);

  return (
    <ResetFormFrame
      title="修改手机号码"
      onBack={close}
      onDone={() => state._resetPhoneAction()}
      testID="reset_phone_page"
    >
      {_createInputItem('新的手机号码', (t) => state._onChanged('_newPhone', t), 'reset_new_phone_field')}
      {_createInputItem('验证码', (t) => state._onChanged('_code', t), 'reset_code_field', {
        right: <VerifyCodeButton sent={codeSent} onPress={() => state._getVerifyCode(state._newPhone)} />,
      })}
    </ResetFormFrame>
  );
}
