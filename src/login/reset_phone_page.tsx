import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { NetUtil } from '../common/net_util';
import { ToastUtil } from '../common/toast_util';
import { User } from '../model/user';
import type { RootStackParamList } from '../routes';
import { ResetFormFrame, _createInputItem, type ResetView } from './reset_form';
import { VerifyCode, VerifyCodeButton } from './verify_code';

// Moves the signed-in account to a new phone number. The code request names the stored
// phone as the old one; the stored copy keeps it until the shopper's record is loaded again.

class ResetPhonePageState {
  _user = new User();
  _newPhone: string | null = null;
  _code: string | null = null;
  _codeSent = false;
  private _mounted = false;

  constructor(private readonly view: ResetView) {}

  initState(): void {
    this._mounted = true;
    // nothing waits for it: the code button reads the phone when tapped
    this._user.getUserInfo().catch(() => undefined);
  }

  dispose(): void {
    this._mounted = false;
  }

  _onChanged(field: '_newPhone' | '_code', text: string): void {
    this[field] = text;
  }

  /** Every tap asks again; it needs the stored phone and a new one to send the code to. */
  _getVerifyCode(newPhone: string | null): void {
    const oldPhone = this._user.phone ?? '';
    if (!VerifyCode.hasPhone(oldPhone) || !VerifyCode.hasPhone(newPhone)) return;
    VerifyCode.request('phone', { phone: newPhone, old_phone: oldPhone }, () => {
      this._codeSent = true;
      if (this._mounted) this.view.rebuild();
    });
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

  _resetPhone(phone: string, code: string): void {
    NetUtil.post(
      '/api/v1/users/reset_phone',
      (_data, message) => {
        ToastUtil.showMessageToast(message);
        if (this._mounted) this.view.close();
      },
      { params: { phone, code }, isShowLoading: true },
    );
  }
}

type Props = NativeStackScreenProps<RootStackParamList, '/reset_phone'>;

export function ResetPhonePage({ navigation }: Props) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'));
  const [state] = useState(() => new ResetPhonePageState({ rebuild, close }));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <ResetFormFrame
      title="修改手机号码"
      onBack={close}
      onDone={() => state._resetPhoneAction()}
      testID="reset_phone_page"
    >
      {_createInputItem('新的手机号码', (t) => state._onChanged('_newPhone', t), 'reset_new_phone_field')}
      {_createInputItem('验证码', (t) => state._onChanged('_code', t), 'reset_code_field', {
        right: <VerifyCodeButton sent={state._codeSent} onPress={() => state._getVerifyCode(state._newPhone)} />,
      })}
    </ResetFormFrame>
  );
}
