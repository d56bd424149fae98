import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { PlatformTests } from './app_info_shared';

// Application information and the platform test. The browser's is app_info.web.ts.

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

  ...PlatformTests,
};
