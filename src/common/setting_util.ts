import { J, isJsonObject, type Kind } from '../model/json_reader';
import { AppInfo } from '../platform/app_info';
import { getSettings } from '../shop_api/settings';
import { Watched } from './screen_state';

// The app settings the server hands out, held in memory for the life of the process.

let storeAudit: boolean | undefined;

export class SettingUtil {
  /** Told when the store-review flag changes (it gates the shares). */
  static readonly changes = new Watched();

  static get appStoreAudit(): boolean | undefined {
    return storeAudit;
  }
  static set appStoreAudit(value: boolean | undefined) {
    if (value === storeAudit) return;
    storeAudit = value;
    SettingUtil.changes.notify();
  }
  static cityOrDistrict: string | undefined = 'district';
  static appName: string | undefined;
  static iDLDUrl: string | undefined;
  static aDLDUrl: string | undefined;
  static iQRUrl: string | undefined;
  static aQRUrl: string | undefined;
  static tel: string | undefined;
  static privacyAgreement: string | undefined = '';

  static init(): void {
    getSettings((data) => SettingUtil.apply(data), { isShowLoading: true });
  }

  /**
   * Applies a settings object key by key. A wrongly typed value stops at that key: the
   * fields before it keep their new values, the rest their old ones.
   */
  static apply(data: unknown): void {
    if (!isJsonObject(data)) throw new TypeError('settings: data is not an object');
    const read = <T>(key: string, kind: Kind<T>): T | undefined => {
      const v = data[key];
      return v === undefined || v === null ? undefined : kind(v, `settings.${key}`);
    };
    SettingUtil.appStoreAudit = read('app_store_audit', J.bool);
    read('term_of_service_url', J.text);
    SettingUtil.cityOrDistrict = read('city_or_district', J.text);
    SettingUtil.appName = read('app_name', J.text);
    SettingUtil.iDLDUrl = read('ios_download_url', J.text);
    SettingUtil.aDLDUrl = read('android_download_url', J.text);
    SettingUtil.iQRUrl = read('ios_qrcode_url', J.text);
    SettingUtil.aQRUrl = read('android_qrcode_url', J.text);
    SettingUtil.tel = read('tel', J.text);
    const privacy = read('privacy_agreement', J.text);
    if (privacy !== undefined && privacy !== '') SettingUtil.privacyAgreement = privacy;
  }

  /** True only on iOS while the server says the app is in store review. */
  static isAppStoreAudit(): boolean {
    return AppInfo.isIOS() && SettingUtil.appStoreAudit === true;
  }
}
