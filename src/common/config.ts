import { Platform } from 'react-native';
import { originList, urlOrigin } from './url_origin';

// Build-time settings. Expo inlines EXPO_PUBLIC_* variables into the bundle when it is
// built, so each one must be read by its full literal name. Defaults point at the local
// demo server; no real key lives in the code.
//
// Anything set here ships inside the app and can be read out of it by anyone who has
// the app; that holds for the WeChat app secret too, which the OAuth exchange needs.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// The browser build is served by the demo server (or the shop's own host) by default:
// there the page's own origin is the API's.
function localServer(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return Platform.OS === 'web' && origin && /^https?:/.test(origin) ? origin : 'http://127.0.0.1:8790';
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const Config = {
  /** The shop API's scheme and host, without a trailing slash. */
  shopApiUrl: stripSlash(setting(process.env.EXPO_PUBLIC_SHOP_API_URL, localServer())),
  /** The AMap location SDK key. */
  amapKey: setting(process.env.EXPO_PUBLIC_AMAP_KEY, ''),
  /** The map vendor's web service (reverse geocoding), scheme and host. */
  mapApiUrl: stripSlash(setting(process.env.EXPO_PUBLIC_MAP_API_URL, localServer())),
  mapWebKey: setting(process.env.EXPO_PUBLIC_MAP_WEB_KEY, ''),
  wechatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, ''),
  wechatAppSecret: setting(process.env.EXPO_PUBLIC_WECHAT_APP_SECRET, ''),
  wechatUniversalLink: setting(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, ''),
  /** Quoted in the privacy dialog. */
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@example.com'),
  /**
   * The only origins whose web pages may post links to the app from an in-app web page;
   * by default the shop API's alone, and in builds for the demo and the tests also the
   * local demo server's.
   */
  webMessageOrigins: [] as string[],
  /** Time after which a request to the shop API is given up. */
  requestTimeoutMs: 30_000,
};

/** The demo server's own address. */
export const DEMO_SERVER_ORIGIN = 'http://127.0.0.1:8790';

/** The allow-list when none is set: the shop API's origin, and the demo server's only in a demo or test build. */
export function defaultMessageOrigins(shopApiUrl: string, demoBuild: boolean): string {
  return demoBuild ? `${shopApiUrl},${DEMO_SERVER_ORIGIN}` : shopApiUrl;
}

// The demo, browser-test and benchmark builds set EXPO_PUBLIC_DEMO_BUILD=1; jest is a test build too.
const isDemoBuild = process.env.EXPO_PUBLIC_DEMO_BUILD === '1' || process.env.NODE_ENV === 'test';

// Set here because its default needs the shop API's address above.
Config.webMessageOrigins = originList(
  setting(process.env.EXPO_PUBLIC_WEB_MESSAGE_ORIGINS, defaultMessageOrigins(Config.shopApiUrl, isDemoBuild)),
);

/**
 * Whether a web address is one of the shop's own pages: the shop API's origin, or one
 * of the origins trusted to post links to the app. Only those are told who the shopper is.
 */
export function isShopUrl(url: string): boolean {
  const origin = urlOrigin(url);
  if (origin === null) return false;
  return origin === urlOrigin(Config.shopApiUrl) || Config.webMessageOrigins.includes(origin);
}
