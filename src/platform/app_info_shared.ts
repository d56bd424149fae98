import { Platform } from 'react-native';

// What the phone's and the browser's application information have in common: the platform tests.

export const PlatformTests = {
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
