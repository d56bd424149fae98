import AsyncStorage from '@react-native-async-storage/async-storage';
import { User } from '../../src/model/user';
import { Preferences } from '../../src/platform/preferences';

/** A device as after a new install: nobody signed in, nothing stored, no sign-in screen open. */
export async function freshDevice(): Promise<void> {
  await User.cleanUserToken();
  await User.cleanUserInfo();
  await Preferences.flush();
  await AsyncStorage.clear();
  Preferences.resetForTests();
  User.isInLogin = false;
}
