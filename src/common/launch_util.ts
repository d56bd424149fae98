import { UrlLauncher } from '../platform/url_launcher';
import { Alipay } from '../platform/alipay';
import { WeChat } from '../platform/wechat';
import { Watched } from './screen_state';

// Whether the WeChat and Alipay apps are on the phone, found by asking whether their
// URL schemes can be opened. Unset counts as not installed. Without a linked vendor
// module the app cannot talk to either, so each then counts as not installed on every
// platform, whatever the phone has.

let weixin: boolean | undefined;
let alipay: boolean | undefined;

export class LaunchUtil {
  /** Told whenever a probe's answer changes, so that what it gates can redraw. */
  static readonly changes = new Watched();

  static get isInstallWeixin(): boolean | undefined {
    return weixin;
  }
  static set isInstallWeixin(value: boolean | undefined) {
    if (value === weixin) return;
    weixin = value;
    LaunchUtil.changes.notify();
  }
  static get isInstallAlipay(): boolean | undefined {
    return alipay;
  }
  static set isInstallAlipay(value: boolean | undefined) {
    if (value === alipay) return;
    alipay = value;
    LaunchUtil.changes.notify();
  }
  /** Whether each vendor module is linked. */
  static vendorLinked = { weixin: (): boolean => WeChat.isVendorLinked, alipay: (): boolean => Alipay.isVendorLinked };

  static async isCanLaunch(url: string): Promise<boolean> {
    return UrlLauncher.canOpen(url);
  }

  /** Starts the probes; a flag already true is not probed again. */
  static initCanLaunch(): Promise<void> {
    const probes: Promise<void>[] = [];
    if (!LaunchUtil.vendorLinked.weixin()) LaunchUtil.isInstallWeixin = false;
    else if (LaunchUtil.isInstallWeixin !== true) {
      probes.push(
        LaunchUtil.isCanLaunch('weixin://').then(
          (can) => void (LaunchUtil.isInstallWeixin = can),
          () => undefined,
        ),
      );
    }
    if (!LaunchUtil.vendorLinked.alipay()) LaunchUtil.isInstallAlipay = false;
    else if (LaunchUtil.isInstallAlipay !== true) {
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
