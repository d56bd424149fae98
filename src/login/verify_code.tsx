import { Pressable, StyleSheet, Text } from 'react-native';
import type { ScreenState } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import { Colors, FontSize, Space } from '../common/theme';
import { postVerifyCode } from '../shop_api/account';

// The SMS code request and its button, shared by registration, the password reset and
// the phone change. There is no countdown: once a code went out the label says so until
// the screen closes.

/** A form with a code button: its label turns once a code went out. */
interface CodeForm extends ScreenState {
  _codeSent: boolean;
}

/** The purposes the server issues codes for. */
type VerifyCodeType = 'register' | 'password' | 'phone';

export class VerifyCode {
  /** Whether a phone field's text can receive a code: typed, and more than blanks. */
  static hasPhone(phone: string | null | undefined): phone is string {
    return phone !== null && phone !== undefined && phone.trim() !== '';
  }

  /**
   * Asks for a code for `owner`'s form, one request at a time; a reply whose "result" is
   * true marks the code sent (while the form is open), before the server's message is
   * toasted. A failure ends with the request layer's toast.
   */
  static request(owner: CodeForm, type: VerifyCodeType, body: { phone?: string; old_phone?: string }): void {
    const release = owner.actions.begin('verify code');
    if (!release) return;
    const reply = owner.requests.begin('verify code');
    postVerifyCode(
      type,
      body,
      (_data, message) => {
        release();
        if (reply.live) {
          owner._codeSent = true;
          owner.rebuild();
        }
        ToastUtil.showMessageToast(message);
      },
      { isShowLoading: true, errorCallBack: release },
    );
  }
}

export function VerifyCodeButton({ sent, onPress }: { sent: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} accessibilityRole="button" testID="verify_code_button">
      <Text style={[styles.label, { color: sent ? Colors.hint : Colors.brand }]}>
        {sent ? '验证码已发送' : '发送验证码'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: FontSize.body, paddingLeft: Space.lg },
});
