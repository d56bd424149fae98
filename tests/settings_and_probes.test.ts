/*
 * Checks how a server reply is copied onto SettingUtil and how LaunchUtil settles its WeChat and
 * Alipay flags. The settings group has a demo shop server to load from, started once and reached
 * through Config.shopApiUrl; the probe group replaces UrlLauncher.canOpen with scripted answers.
 * Both units keep their results in shared fields, so the settings are reset before each test and
 * the launch flags after it.
 */
import { Platform } from 'react-native';
import { Config } from '../src/common/config';
import { LaunchUtil } from '../src/common/launch_util';
import { SettingUtil } from '../src/common/setting_util';
import { openLoadingDialogCount } from '../src/platform/loading_dialog';
import { UrlLauncher } from '../src/platform/url_launcher';
import { startDemoServer, type DemoServer } from '../demo_server/server';
import { until } from './helpers/net';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
});
afterAll(() => demo.close());

function resetSettings() {
  Object.assign(SettingUtil, {
    appStoreAudit: undefined,
    cityOrDistrict: 'district',
    appName: undefined,
    iDLDUrl: undefined,
    aDLDUrl: undefined,
    iQRUrl: undefined,
    aQRUrl: undefined,
    tel: undefined,
    privacyAgreement: '',
  });
}

describe('app settings', () => {
  beforeEach(resetSettings);

  test('init loads the server settings behind the loading dialog', async () => {
    // Not awaited on purpose: the next line needs the dialog to be open as soon as init returns.
    SettingUtil.init();
    expect(openLoadingDialogCount()).toBe(1);
    // The reset left appName undefined, so a value here can only come from the reply.
    await until(() => SettingUtil.appName !== undefined);
    expect(openLoadingDialogCount()).toBe(0);
    const { appName, cityOrDistrict, tel, privacyAgreement, iQRUrl } = SettingUtil;
    expect({ appName, cityOrDistrict, tel, privacyAgreement, iQRUrl }).toEqual({
      appName: '优选商城',
      cityOrDistrict: 'district',
      tel: '400-800-8888',
      privacyAgreement: expect.stringContaining('<h3>隐私政策</h3>'),
      iQRUrl: `${demo.url}/images/qrcode.png`,
    });
  });

  // Keys are taken in order with no rollback: the audit flag and city are already stored when
  // app_name, a number, throws, and tel after it keeps its old value.
  test('a wrongly typed value stops the assignments at its key', () => {
    SettingUtil.tel = 'old-tel';
    expect(() =>
      SettingUtil.apply({ app_store_audit: true, city_or_district: 'city', app_name: 5, tel: 'new' }),
    ).toThrow(/app_name/);
    expect([SettingUtil.appStoreAudit, SettingUtil.cityOrDistrict, SettingUtil.appName, SettingUtil.tel]).toEqual([
      true,
      'city',
      undefined,
      'old-tel',
    ]);
  });

  test('a wrongly typed term_of_service_url fails though it is not kept', () => {
    expect(() => SettingUtil.apply({ term_of_service_url: 1 })).toThrow(/term_of_service_url/);
  });

  // Two keys, two rules: leaving out city_or_district overwrites 'district' with undefined, while
  // an empty privacy_agreement is ignored.
  test('an absent city_or_district unsets the default; an empty privacy text keeps the old one', () => {
    SettingUtil.apply({ privacy_agreement: 'https://shop.example/privacy' });
    SettingUtil.apply({ privacy_agreement: '' });
    expect(SettingUtil.cityOrDistrict).toBeUndefined();
    expect(SettingUtil.privacyAgreement).toBe('https://shop.example/privacy');
  });

  // The gate opens only on iOS with the flag true; an unset flag counts as false.
  test.each<[typeof Platform.OS, boolean | undefined, boolean]>([
    ['ios', undefined, false],
    ['ios', false, false],
    ['ios', true, true],
    ['android', true, false],
  ])('on %s with app_store_audit %p the audit gate answers %p', (os, flag, want) => {
    jest.replaceProperty(Platform, 'OS', os);
    SettingUtil.appStoreAudit = flag;
    expect(SettingUtil.isAppStoreAudit()).toBe(want);
  });
});

describe('launch probes', () => {
  // the probes mean something only where the vendor modules are linked
  beforeEach(() => {
    jest.replaceProperty(LaunchUtil, 'vendorLinked', { weixin: () => true, alipay: () => true });
  });
  // The flags must go back to undefined, because a flag left true would keep the next test from
  // probing that app.
  afterEach(() => {
    jest.restoreAllMocks();
    LaunchUtil.isInstallWeixin = undefined;
    LaunchUtil.isInstallAlipay = undefined;
  });

  // each scheme answers after its delay, in ms
  function phone(answers: { [scheme: string]: [boolean, number] | 'throws' }) {
    // A scheme the table leaves out rejects just like 'throws', so an unexpected probe never
    // passes for a "no".
    return jest.spyOn(UrlLauncher, 'canOpen').mockImplementation((url) => {
      const a = answers[url];
      if (a === undefined || a === 'throws') return Promise.reject(new Error('probe failed'));
      return new Promise((r) => setTimeout(() => r(a[0]), a[1]));
    });
  }

  // One "yes" is enough for Alipay: with true after 1 ms and false after 30 ms, the late "no" must
  // not overwrite it, whichever scheme answers first.
  test.each<[string, Parameters<typeof phone>[0], boolean | undefined, boolean | undefined]>([
    ['neither app', { 'weixin://': [false, 1], 'alipay://': [false, 1], 'alipays://': [false, 1] }, false, false],
    ['WeChat only', { 'weixin://': [true, 1], 'alipay://': [false, 1], 'alipays://': [false, 1] }, true, false],
    [
      '"alipay://" yes, then "alipays://" no',
      { 'weixin://': [false, 1], 'alipay://': [true, 1], 'alipays://': [false, 30] },
      false,
      true,
    ],
    [
      '"alipays://" yes, then "alipay://" no',
      { 'weixin://': [false, 1], 'alipay://': [false, 30], 'alipays://': [true, 1] },
      false,
      true,
    ],
    [
      'failed probes leave the flags unset',
      { 'weixin://': 'throws', 'alipay://': 'throws', 'alipays://': 'throws' },
      undefined,
      undefined,
    ],
  ])('%s', async (_name, answers, weixin, alipay) => {
    phone(answers);
    await LaunchUtil.initCanLaunch();
    expect([LaunchUtil.isInstallWeixin, LaunchUtil.isInstallAlipay]).toEqual([weixin, alipay]);
  });

  test('without linked vendor modules both count as not installed, though the phone has both', async () => {
    // Undoes the vendorLinked replacement from beforeEach. It has to run before phone(), or it
    // would remove that spy too.
    jest.restoreAllMocks();
    const probe = phone({ 'weixin://': [true, 1], 'alipay://': [true, 1], 'alipays://': [true, 1] });
    // Starts true to show that the flag is actively set to false, not merely left alone.
    LaunchUtil.isInstallWeixin = true;
    await LaunchUtil.initCanLaunch();
    expect([LaunchUtil.isInstallWeixin, LaunchUtil.isInstallAlipay]).toEqual([false, false]);
    expect(probe).not.toHaveBeenCalled();
  });

  test('a flag already true is not probed again', async () => {
    LaunchUtil.isInstallWeixin = true;
    const probe = phone({ 'alipay://': [false, 1], 'alipays://': [false, 1] });
    await LaunchUtil.initCanLaunch();
    expect(probe.mock.calls.map((c) => c[0])).toEqual(['alipay://', 'alipays://']);
  });
});
