import { NetUtil } from '../common/net_util';
import type { CallOptions, Got } from './call';

// The app's settings as the shop serves them (names, links, the phone, the privacy text).
// The reply is applied key by key by its one reader, SettingUtil.apply, which keeps the
// keys before a wrongly typed one.

export function getSettings(got: Got<unknown>, options: CallOptions = {}): void {
  NetUtil.get('/api/v1/settings', got, options);
}
