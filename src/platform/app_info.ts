import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Application information and the platform test.

export const AppInfo = {
  /** The version name, e.g. "1.0.0"; "" when the platform reports none. */
  async version(): Promise<string> {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },

  async buildNumber(): Promise<string> {
    return Application.nativeBuildVersion ?? '';
  },

  appName(): string {
    return Application.applicationName ?? Constants.expoConfig?.name ?? '';
  },

  isIOS(): boolean {
    return Platform.OS === 'ios';
  },

  isAndroid(): boolean {
    return Platform.OS === 'android';
  },

  /** The "platform" header: "ios" on iOS, "android" everywhere else. */
  platformName(): 'ios' | 'android' {
    return Platform.OS === 'ios' ? 'ios' : 'android';
  },
};
