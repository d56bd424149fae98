import { UrlLauncher } from '../platform/url_launcher';

// Whether the WeChat and Alipay apps are on the phone, found by asking whether their
// URL schemes can be opened. Unset counts as not installed.

export class LaunchUtil {
  static isInstallWeixin: boolean | undefined;
  static isInstallAlipay: boolean | undefined;

  static async isCanLaunch(url: string): Promise<boolean> {
    return UrlLauncher.canOpen(url);
  }

  /** Starts the probes; a flag already true is not probed again. */
  static initCanLaunch(): Promise<void> {
    const probes: Promise<void>[] = [];
    if (LaunchUtil.isInstallWeixin !== true) {
      probes.push(
        LaunchUtil.isCanLaunch('weixin://').then(
          (can) => void (LaunchUtil.isInstallWeixin = can),
          () => undefined,
        ),
      );
    }
    if (LaunchUtil.isInstallAlipay !== true) {
      // either scheme opens the Alipay app; a "no" never overwrites a "yes"
      for (const scheme of ['alipay://', 'alipays://']) {
        probes.push(
          LaunchUtil.isCanLaunch(scheme).then(
            (can) => {
              if (can) LaunchUtil.isInstallAlipay = true;
              else if (LaunchUtil.isInstallAlipay !== true) LaunchUtil.isInstallAlipay = false;
            },
            () => undefined,
          ),
        );
      }
    }
    return Promise.all(probes).then(() => undefined);
  }
}
