import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FormInput, FormRow } from '../common/form_row';
import { PrimaryButton } from '../common/primary_button';
import { ScreenState, useScreenState } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import { User } from '../model/user';
import { setResult, type RootStackParamList } from '../routes';
import { closeSignInScreen, storeSignedInUser } from './sign_in_session';
import { Colors, FontSize, Space } from '../common/theme';
import { getWeChatSession } from '../shop_api/account';

// The end of a WeChat sign-in: the shopper's phone and password bind the WeChat openid
// to the account. Closes with true once signed in, with nothing otherwise. The openid
// comes only from the sign-in that pushed the page, in memory: opened by its web address
// the page has nothing to bind and sends nothing.

const NOTHING_TO_BIND = '没有需要绑定的微信账号';

interface ThirdAuthLoginView {
  /** Leaves the screen with the result true. */
  finish(): void;
}

class ThirdAuthLoginPageState extends ScreenState {
  private readonly _openid: string;
  private _phone: string | null = null;
  private _password: string | null = null;

  constructor(
    openid: string,
    private readonly view: ThirdAuthLoginView,
  ) {
    super();
    this._openid = openid;
  }

  /** A bind request is on its way, or its session is being stored; there is no loading dialog. */
  get busy(): boolean {
    return this.actions.isRunning('bind');
  }

  _onPhoneChanged(text: string): void {
    this._phone = text;
  }

  _onPasswordChanged(text: string): void {
    this._password = text;
  }

  _loginAction(): void {
    if (this.busy) return;
    if (!this._phone) {
      ToastUtil.showMessageToast('请输入电话号码');
      return;
    }
    if (!this._password) {
      ToastUtil.showMessageToast('请输入密码');
      return;
    }
    this._thirdAuthLogin(this._openid, this._phone, this._password);
  }

  private _thirdAuthLogin(openid: string, phone: string, password: string): void {
    if (!openid) return;
    // held until the screen closes with the session stored; a failure frees the button
    const release = this.actions.begin('bind');
    if (!release) return;
    // read before the toast: a reply the reader rejects takes the error road silently
    getWeChatSession(
      openid,
      phone,
      password,
      (user, message) => {
        ToastUtil.showMessageToast(message);
        void this._signedIn(user);
      },
      {
        // the request layer toasts the failure; this only frees the button
        errorCallBack: release,
      },
    );
  }

  private async _signedIn(user: User): Promise<void> {
    // the opener reads the session once this screen closes: it must be stored by then
    await storeSignedInUser(user);
    if (!this.disposed) this.view.finish();
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'third_auth_login'>;

export function ThirdAuthLoginPage({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const requestId = route.params?.requestId;
  const openid = route.params?.openid;
  const state = useScreenState(
    () =>
      new ThirdAuthLoginPageState(openid ?? '', {
        finish: () => {
          setResult('third_auth_login', requestId, true);
          closeSignInScreen(navigation);
        },
      }),
  );

  if (!openid) {
    return (
      <View style={[styles.page, styles.content, { paddingTop: insets.top }]} testID="third_auth_login_page">
        <View style={styles.titleRow}>
          <Text style={styles.title}>绑定手机号</Text>
        </View>
        <Text style={styles.nothing} testID="third_auth_nothing">
          {NOTHING_TO_BIND}
        </Text>
        <PrimaryButton
          look="form"
          label="返回"
          onPress={() => closeSignInScreen(navigation)}
          testID="third_auth_back"
        />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="third_auth_login_page">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.titleRow}>
          <Pressable
            onPress={() => closeSignInScreen(navigation)}
            hitSlop={12}
            style={styles.closeButton}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="third_auth_close"
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
          <Text style={styles.title}>绑定手机号</Text>
        </View>
        <FormRow spread>
          <Text style={styles.label}>国家</Text>
          <View style={styles.rowEnd}>
            <Text style={styles.label}>+86</Text>
            <Image source={require('../../assets/images/right_arrow.png')} style={styles.arrow} contentFit="contain" />
          </View>
        </FormRow>
        <FormRow spread>
          <Text style={styles.lock} accessibilityElementsHidden importantForAccessibility="no">
            🔒
          </Text>
          <FormInput
            placeholder="+86 请输入手机号"
            onChangeText={(text) => state._onPhoneChanged(text)}
            testID="third_auth_phone"
          />
        </FormRow>
        <FormRow spread>
          <FormInput
            placeholder="密码"
            secret
            onChangeText={(text) => state._onPasswordChanged(text)}
            testID="third_auth_password"
          />
        </FormRow>
        <PrimaryButton look="form" label="绑定" onPress={() => state._loginAction()} testID="third_auth_submit" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  content: { paddingHorizontal: Space.xxxl },
  titleRow: { height: 52, justifyContent: 'center', alignItems: 'center', marginBottom: Space.xxxl },
  closeButton: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  close: { fontSize: FontSize.displayLarge, color: Colors.text },
  title: { fontSize: FontSize.heading, color: Colors.text, fontWeight: '500' },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: FontSize.lead, color: Colors.text },
  arrow: { width: 14, height: 14, marginLeft: Space.sm },
  lock: { fontSize: FontSize.large, marginRight: Space.md },
  nothing: { fontSize: FontSize.lead, color: Colors.text, textAlign: 'center', marginTop: Space.xxxl },
});
