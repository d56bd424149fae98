import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { User } from '../model/user';
import { pushNamed, type RootStackParamList } from '../routes';
import { onSessionExpired } from '../shop_api/account';

// What both sign-in screens do with a successful reply.

/**
 * Stores the signed-in shopper and resolves once both writes are done, so that whatever
 * reads the session after the screen closes sees the new one.
 */
export async function storeSignedInUser(user: User): Promise<void> {
  try {
    await Promise.all([User.saveUserToken(user.auth_token), User.saveUserInfo(user)]);
  } catch (e) {
    console.log('<sign-in> storing the session failed: ' + (e instanceof Error ? e.name : 'unknown'));
  }
}

/** Back to the opener; a sign-in screen opened on its own (a web address) leads home. */
export function closeSignInScreen(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'canGoBack' | 'goBack' | 'replace'>,
): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('/');
}

/** At start: a 401 that drops the token opens sign-in through the root navigator. */
export function openSignInOnUnauthorized(): void {
  onSessionExpired(() => pushNamed('/login_page'));
}
