import { Linking } from 'react-native';

// The URL launcher: can-open probes (WeChat, Alipay) and "tel:" / web links.

export const UrlLauncher = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
