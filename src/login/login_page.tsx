import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { useCallback } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FormInput, FormRow } from '../common/form_row';
import { PrimaryButton } from '../common/primary_button';
import { loggableField } from '../common/net_log';
import { PrivacyDialog } from '../common/privacy_dialog';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { readStoredShopper } from '../common/shopper_loader';
import { ToastUtil } from '../common/toast_util';
import { isJsonObject, jsonText, type JsonObject } from '../model/json_reader';
import { User } from '../model/user';
import { AppExit } from '../platform/app_exit';
import { useStatusBarContent } from '../common/status_bar_content';
import { WeChat, type WeChatResponse } from '../platform/wechat';
import { pushForResult, pushNamed, type RootStackParamList } from '../routes';
import { closeSignInScreen, storeSignedInUser } from './sign_in_session';
import { exchangeWxCode } from './wechat_oauth';
import { Colors, FontSize, Space } from '../common/theme';
import { postSession } from '../shop_api/account';

// The sign-in screen: account and password, and the end of a WeChat sign-in, whose
// authorisation responses arrive on the WeChat response stream while it is open.

export const PRIVACY_CHECK_DELAY_MS = 3000;

interface LoginView {
  close(): void;
}

// Sign-in screens open at once (a 401 over one opened by a tap): the flag stays up until
// the last of them closes.
let openSignInScreens = 0;

/** Two responses in a row that are equal are one response delivered twice. */
function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  if (a.kind === 'auth' && b.kind === 'auth') {
    return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
  }
  return a.kind === b.kind && a.errCode === b.errCode && a.errStr === b.errStr;
}

/** "name value \n" for each of the keys the reply holds, what identifies the shopper masked as the request log masks it. */
function fieldLines(reply: JsonObject, keys: string[]): string {
  return keys
    .filter((key) => key in reply)
    .map((key) => `${key} ${loggableField(key, jsonText(reply[key]))} \n`)
    .join('');
}

export class _LoginPageSate extends ScreenState {
  _user = new User();
  private _account: string | null = null;
  private _password: string | null = null;
  _privacyShown = false;
  private _unsubscribe?: () => void;
  private _lastResponse?: WeChatResponse;

  constructor(private readonly view: LoginView) {
    super();
  }

  override initState(): void {
    super.initState();
    openSignInScreens++;
    User.isInLogin = true;
    this._lastResponse = undefined;
    this._unsubscribe = WeChat.subscribe((response) => this._onWeChatResponse(response));
    void this._getUserInfo();
  }

  override dispose(): void {
    openSignInScreens = Math.max(0, openSignInScreens - 1);
    if (openSignInScreens === 0) User.isInLogin = false;
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    super.dispose();
  }

  private async _getUserInfo(): Promise<void> {
    const reply = this.requests.begin('stored shopper');
    // the stored shopper also after the token was dropped: whose sign-in this was
    const user = await readStoredShopper();
    if (!reply.live) return;
    this._user = user;
    this.rebuild();
    this.later(() => void this._checkPrivacy(), PRIVACY_CHECK_DELAY_MS);
  }

  private async _checkPrivacy(): Promise<void> {
    // iOS asks for no consent; the browser build asks as Android does
    if (this.disposed || Platform.OS === 'ios') return;
    const agreed = await User.getIsShowPrivacy().catch(() => false);
    if (agreed !== true && !this.disposed) this._showPrivacyDialog();
  }

  private _setPrivacyShown(shown: boolean): void {
    this._privacyShown = shown;
    this.rebuild();
  }

  _showPrivacyDialog(): void {
    this._setPrivacyShown(true);
  }

  /** "同意": close the dialog, then store consent. */
  _onPrivacyAgree(): void {
    this._setPrivacyShown(false);
    void User.saveIsShowPrivacy();
  }

  /** "拒绝": close the dialog and quit. */
  _onPrivacyRefuse(): void {
    this._setPrivacyShown(false);
    AppExit.quit();
  }

  /** The back key closes the dialog without consent; it shows again next time. */
  _onPrivacyBack(): void {
    this._setPrivacyShown(false);
  }

  _onAccountChanged(text: string): void {
    this._account = text;
  }

  _onPasswordChanged(text: string): void {
    this._password = text;
  }

  _loginAction(): void {
    if (!this._account) {
      ToastUtil.showMessageToast('请输入账号');
      return;
    }
    if (!this._password) {
      ToastUtil.showMessageToast('请输入密码');
      return;
    }
    this._login(this._account, this._password);
  }

  /**
   * One sign-in per screen at a time: the tap is guarded from the POST until the screen
   * closes, through the writes of the session; only a failure frees it.
   */
  private _login(phone: string, password: string): void {
    const release = this.actions.begin('sign in');
    if (!release) return;
    // read before the toast: a reply the reader rejects takes the error road silently
    postSession(
      phone,
      password,
      (user, message) => {
        ToastUtil.showMessageToast(message);
        void this._signedIn(user);
      },
      {
        isShowLoading: true,
        errorCallBack: release,
      },
    );
  }

  private async _signedIn(user: User): Promise<void> {
    // stored also when the screen was closed meanwhile: the shopper did sign in
    await storeSignedInUser(user);
    if (!this.disposed) this.view.close();
  }

  private _onWeChatResponse(response: WeChatResponse): void {
    const previous = this._lastResponse;
    this._lastResponse = response;
    if (previous && sameResponse(previous, response)) return;
    if (response.kind !== 'auth') return;
    // the code is a credential: never in the log, nor anything that echoes it
    console.log(
      `<LoginPage> wechat auth errCode ${response.errCode} country ${response.country} ` +
        `lang ${response.lang} state ${response.state}`,
    );
    // a cancelled or refused authorisation carries no code
    if (!response.code) return;
    void this._getWxAccessToken(response.code);
  }

  private async _getWxAccessToken(code: string): Promise<void> {
    let reply: unknown;
    try {
      // masked: WeChat's error messages quote the code they refused
      reply = await exchangeWxCode(code);
    } catch (e) {
      // nothing for the shopper; the screen stays as it was
      console.log('<_getWxAccessToken> exchange failed: ' + (e instanceof Error ? e.name : 'unknown'));
      return;
    }
    if (isJsonObject(reply) && 'access_token' in reply) {
      console.log(
        '<_getWxAccessToken> _responseResult ' + fieldLines(reply, ['expires_in', 'openid', 'scope', 'unionid']),
      );
      const openid = reply.openid;
      if (typeof openid !== 'string' && typeof openid !== 'number') return;
      if (this.disposed) return;
      const bound = await pushForResult('third_auth_login', { openid: String(openid) });
      if (bound === true && !this.disposed) this.view.close();
    } else {
      console.log(
        '<_getWxAccessToken> _errorResult ' + (isJsonObject(reply) ? fieldLines(reply, ['errcode', 'errmsg']) : ''),
      );
    }
  }
}

type Props = NativeStackScreenProps<RootStackParamList, '/login_page'>;

export function LoginPage({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const state = useScreenState(() => new _LoginPageSate({ close: () => closeSignInScreen(navigation) }));
  const privacyShown = useSlice(state, (s) => s._privacyShown);
  const shopper = useSlice(state, (s) => s._user);

  // dark content on this screen's light background
  useStatusBarContent('dark');

  useFocusEffect(
    useCallback(() => {
      if (!privacyShown) return;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        state._onPrivacyBack();
        return true;
      });
      return () => sub.remove();
    }, [privacyShown, state]),
  );

  const avatar = shopper.avatar ?? '';
  const nickname = shopper.nickname ?? '';

  return (
    <View style={styles.page} testID="login_page">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top, paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.topRow}>
          <Pressable
            onPress={() => closeSignInScreen(navigation)}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="login_close"
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
          <Pressable onPress={() => pushNamed('/register_page')} hitSlop={12} testID="login_register">
            <Text style={styles.register}>注册</Text>
          </Pressable>
        </View>
        <View style={styles.avatar} testID="login_avatar_circle">
          {avatar !== '' ? (
            <Image source={{ uri: avatar }} style={styles.avatarImage} contentFit="cover" testID="login_avatar" />
          ) : null}
        </View>
        <Text style={styles.nickname}>{nickname !== '' ? nickname : '用户名'}</Text>
        <FormRow compact>
          <FormInput placeholder="账号" onChangeText={(text) => state._onAccountChanged(text)} testID="login_account" />
        </FormRow>
        <FormRow compact>
          <FormInput
            placeholder="请输入密码"
            secret
            onChangeText={(text) => state._onPasswordChanged(text)}
            testID="login_password"
          />
          <Pressable onPress={() => pushNamed('/reset_password')} hitSlop={8} testID="login_forgot">
            <Text style={styles.forgot}>忘记密码</Text>
          </Pressable>
        </FormRow>
        <PrimaryButton look="form" label="立即进入" onPress={() => state._loginAction()} testID="login_submit" />
      </ScrollView>
      {privacyShown ? (
        <PrivacyDialog onAgree={() => state._onPrivacyAgree()} onRefuse={() => state._onPrivacyRefuse()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  content: { paddingHorizontal: Space.xxxl },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 52 },
  close: { fontSize: FontSize.displayLarge, color: Colors.text },
  register: { fontSize: FontSize.large, color: Colors.text },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: Colors.blank,
    alignSelf: 'center',
    marginTop: Space.xxxl,
    overflow: 'hidden',
  },
  avatarImage: { width: 80, height: 80 },
  nickname: {
    fontSize: FontSize.large,
    color: Colors.text,
    textAlign: 'center',
    marginTop: Space.lg,
    marginBottom: 32,
  },
  forgot: { fontSize: FontSize.body, color: Colors.hint, paddingLeft: Space.lg },
});
