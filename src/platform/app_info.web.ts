import Constants from 'expo-constants';
import { PlatformTests } from './app_info_shared';

// The browser has no native application record (expo-application answers null for every
// field there), so the app's own configuration answers, without that module in the
// start-up script.

export const AppInfo = {
  /** The version name, e.g. "1.0.0"; "" when none is configured. */
  async version(): Promise<string> {
    return Constants.expoConfig?.version ?? '';
  },

  async buildNumber(): Promise<string> {
    return '';
  },

  appName(): string {
    return Constants.expoConfig?.name ?? '';
  },

  ...PlatformTests,
};
