import { LaunchUtil } from './launch_util';
import { useWatched } from './screen_state';
import { SettingUtil } from './setting_util';

// Shares go to WeChat: they show only where WeChat can be used and the app is not in
// the store's review. Both answers can come after a screen first drew.

export function canShareToWeChat(): boolean {
  return LaunchUtil.isInstallWeixin === true && !SettingUtil.isAppStoreAudit();
}

const both = {
  subscribe(listener: () => void): () => void {
    const a = LaunchUtil.changes.subscribe(listener);
    const b = SettingUtil.changes.subscribe(listener);
    return () => {
      a();
      b();
    };
  },
};

/** `canShareToWeChat()`, redrawn when either answer changes. */
export function useShareGate(): boolean {
  return useWatched(both, canShareToWeChat);
}
