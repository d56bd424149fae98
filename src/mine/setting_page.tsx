/*
 * Draws the settings list over one state object that keeps two shopper records: the stored copy,
 * consulted first when the header is tapped, and the shown one, which the header draws. Both ways
 * to the sign-in screen, the header and signing out, end in the same reload, so the header follows
 * whoever is signed in afterwards. The remaining rows open other screens or texts and leave this
 * state alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { openPrivacyPolicy, openUserAgreement } from '../common/privacy_dialog';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { loadShopper } from '../common/shopper_loader';
import { User } from '../model/user';
import { AppInfo } from '../platform/app_info';
import { pushForResult, pushNamed, type RootStackParamList } from '../routes';
import { ArrowRow, AvatarCircle, RIGHT_ARROW } from './mine_rows';
import { Colors, FontSize, Space } from '../common/theme';
import { PrimaryButton } from '../common/primary_button';

// Settings: the shopper's header, the rows leading on, and signing out.

type Props = NativeStackScreenProps<RootStackParamList, '/setting_page'>;

class SettingPageState extends ScreenState {
  /**
   * A blank record rather than null, so the header can be drawn before any load has reported.
   */
  _user = new User();
  /** The stored copy of the signed-in shopper, before the header shows the server's record. */
  private _stored: User | null = null;
  override initState(): void {
    super.initState();
    // one event-loop turn after the page starts
    this.later(() => void this._getUserInfoFromLocate(), 0);
  }

  /**
   * Runs at the start and again after the sign-in screen closes. Keeping the stored copy causes no
   * redraw; the other two callbacks replace the shown record and rebuild.
   */
  private async _getUserInfoFromLocate(): Promise<void> {
    await loadShopper(this.requests, {
      // the header waits for the reply; a tap before then already knows the token
      stored: (stored) => (this._stored = stored),
      // Both records have to go: a stored copy left behind would still supply its token, and a
      // header tap would open the profile with nobody signed in.
      nobody: (empty) => {
        this._stored = null;
        this._user = empty;
        this.rebuild();
      },
      fresh: (user) => {
        this._user = user;
        this.rebuild();
      },
    });
  }

  onHeader = (): void => {
    // The shown record is consulted only while the stored one is null. A stored token "abc" opens
    // the profile even if the header is still blank; no stored copy and no token in the shown
    // record gives '' and leads to sign-in.
    if (((this._stored ?? this._user).auth_token ?? '') !== '') {
      pushNamed('/person_info_page');
      return;
    }
    // The answer is ignored, so the reload also runs when the screen was left without signing in.
    void pushForResult('/login_page').then(() => this._reloadIfShown());
  };

  /**
   * "退出当前账户": the session is gone before the sign-in screen can read it. Held until
   * that screen closes, so a burst of taps signs out once and opens one sign-in screen.
   */
  _signOut = async (): Promise<void> => {
    await this.actions.run('sign out', async () => {
      await User.cleanUserToken();
      await User.cleanUserInfo();
      // The session is cleared even if the page closed meanwhile; only the navigation is dropped,
      // so no sign-in screen opens over another page.
      if (this.disposed) return;
      await pushForResult('/login_page');
      // Clearing the session touches neither record here, so the header keeps the old shopper
      // until this load reports.
      this._reloadIfShown();
    });
  };

  /**
   * The page may have closed while sign-in was open, hence the check before starting another load.
   */
  private _reloadIfShown(): void {
    if (!this.disposed) void this._getUserInfoFromLocate();
  }
}

export function SettingPage({ navigation }: Props) {
  const state = useScreenState(() => new SettingPageState());
  const user = useSlice(state, (s) => s._user);
  // the agreement rows are Android's; the browser build follows Android
  const agreements = !AppInfo.isIOS();

  return (
    <View style={styles.screen} testID="setting_page">
      <AppBar title="设置" onBack={() => navigation.goBack()} />
      <ScrollView>
        <Pressable style={styles.header} onPress={state.onHeader} testID="setting_header">
          <AvatarCircle uri={user.avatar} size={48} testID="setting_avatar" />
          <View style={styles.who}>
            <Text style={styles.nickname} numberOfLines={1} testID="setting_nickname">
              {user.nickname ? user.nickname : '未登录'}
            </Text>
            <Text style={styles.phone} testID="setting_phone">
              {'手机号: ' + (user.phone ?? '')}
            </Text>
          </View>
          <Image source={RIGHT_ARROW} style={styles.arrow} />
        </Pressable>
        <ArrowRow label="我的收货地址" onPress={() => pushNamed('/address_manage')} testID="setting_addresses" />
        <ArrowRow label="账户与安全" onPress={() => pushNamed('/account_safe')} testID="setting_account_safe" />
        <ArrowRow label="问题反馈" onPress={() => pushNamed('/feedback_page')} testID="setting_feedback" />
        {agreements ? (
          <>
            <ArrowRow label="用户协议" onPress={openUserAgreement} testID="setting_user_agreement" />
            <ArrowRow label="隐私政策" onPress={openPrivacyPolicy} testID="setting_privacy" />
          </>
        ) : null}
        <PrimaryButton
          label="退出当前账户"
          onPress={() => void state._signOut()}
          style={styles.signOut}
          testID="setting_sign_out"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The middle column takes the width left by avatar and arrow, so a long nickname is cut to one
 * line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    padding: Space.gutter,
    marginBottom: Space.base,
  },
  who: { flex: 1, marginLeft: Space.lg },
  nickname: { fontSize: FontSize.headingLarge, color: Colors.text },
  phone: { fontSize: FontSize.micro, color: Colors.hint, marginTop: Space.sm },
  arrow: { width: 14, height: 14 },
  signOut: { height: 50, marginVertical: 40 },
});
