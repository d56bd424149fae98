import { User } from '../model/user';
import { AppInfo } from '../platform/app_info';

// Privacy consent. iOS shows no consent dialog, so consent counts as given there; on
// Android (and in the browser build) it is the stored flag.

const CONSENT_POLL_MS = 5000;

export class Consent {
  static async isGranted(): Promise<boolean> {
    if (AppInfo.isIOS()) return true;
    return User.getIsShowPrivacy();
  }

  /**
   * A chain of one-shot timers that reads the flag every 5 seconds and runs `onGranted`
   * once it is set. The returned function ends the chain.
   */
  static whenGranted(onGranted: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const arm = () => {
      timer = setTimeout(async () => {
        const granted = await Consent.isGranted().catch(() => false);
        if (ended) return;
        if (granted) {
          ended = true;
          onGranted();
        } else {
          arm();
        }
      }, CONSENT_POLL_MS);
    };
    arm();
    return () => {
      ended = true;
      if (timer) clearTimeout(timer);
    };
  }
}
