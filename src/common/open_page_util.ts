import { CommonActions } from '@react-navigation/native';
import { isJsonObject, type JsonObject } from '../model/json_reader';
import { positiveId } from '../route_params';
import { navigationRef, paramsFromTexts, pushNamed, type RootStackParamList, type RouteName } from '../routes';
import { canShareToWeChat } from './share_gate';
import { ShareUtil } from './share_util';
import { ToastUtil } from './toast_util';

// The one place where a link from the server (banners, channels, headlines, tags,
// messages, web pages) becomes an action: a screen, an in-app web page, a WeChat
// share, or the link's tip when nothing can be opened.

type LinkText = string | null | undefined;

export interface OpenPageOptions {
  latitude?: LinkText;
  longitude?: LinkText;
  /** The shopper's id as the caller holds it; joined to web page addresses. */
  uid?: LinkText;
  shareTitle?: LinkText;
  shareAvatar?: LinkText;
  shareContent?: LinkText;
  /** Toasted when the link opens nothing. */
  showTips?: LinkText;
}

/** A screen a link opens: a route and its params. */
type LinkPage = { [N in RouteName]: { route: N; params: RootStackParamList[N] } }[RouteName];

interface Link {
  pageUrl: string;
  params?: string;
  name?: string;
  latitude?: string;
  longitude?: string;
}

/** The link's params object does not have the shape its page needs: open nothing. */
class BadLinkParams extends Error {}

// The params text decoded; null stands for the JSON null.
function paramsObject(params: string | undefined): JsonObject | null {
  if (!params) throw new BadLinkParams('no params');
  let value: unknown;
  try {
    value = JSON.parse(params);
  } catch {
    throw new BadLinkParams('params are not JSON');
  }
  if (value === null) return null;
  if (!isJsonObject(value)) throw new BadLinkParams('params are not an object');
  return value;
}

function own(o: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

function int(o: JsonObject, key: string): number | undefined {
  const v = own(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadLinkParams(`${key} is not an integer`);
  return v;
}

function text(o: JsonObject, key: string): string | undefined {
  const v = own(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new BadLinkParams(`${key} is not a text`);
  return v;
}

/** An order's id as links give it, a number or its digits, under "id"; none when the params hold none. */
function linkOrderId(params: string | undefined): number | undefined {
  let o: JsonObject | null;
  try {
    o = paramsObject(params);
  } catch {
    return undefined;
  }
  const v = o ? own(o, 'id') : undefined;
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : undefined;
  return typeof v === 'string' ? positiveId(v.trim()) : undefined;
}

/**
 * The plain values of a link's params object as texts, for a route that reads them as it
 * reads a web address; none when the params are no object.
 */
function linkTexts(params: string | undefined): { [key: string]: string } {
  let o: JsonObject | null;
  try {
    o = paramsObject(params);
  } catch {
    return {};
  }
  const texts: { [key: string]: string } = {};
  for (const [key, v] of Object.entries(o ?? {})) {
    if (typeof v === 'string') texts[key] = v;
    else if (typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v))) texts[key] = String(v);
  }
  return texts;
}

/** Goes on to the named route "/" + page name, with what its rules read of the link's params. */
const FALLBACK = 'fallback';
/** Opens nothing and shows nothing. */
const NOTHING = 'nothing';

type PageBuilder = (link: Link) => LinkPage | typeof FALLBACK | typeof NOTHING;

const homeGoodsList: PageBuilder = (l) => ({
  route: 'home_goods_list',
  params: { pageName: l.pageUrl, title: l.name ?? '', params: l.params },
});

const ORDER_TABS = 6;

// The screens of "app"/"Native" links, by page name.
const PAGES: { [pageUrl: string]: PageBuilder } = {
  activity_page: homeGoodsList,
  day_goods_page: homeGoodsList,
  yan_xuan_page: homeGoodsList,
  home_goods_list_page: (l) => ({
    route: 'home_goods_list',
    params: { pageName: l.pageUrl, title: l.name ?? '', params: l.params ?? '' },
  }),
  clearance_list_page: (l) => ({ route: 'clearance_list', params: { title: l.name ?? '' } }),
  active_page: (l) => ({ route: 'actives', params: { title: l.name ?? '', params: l.params } }),
  brands_page: (l) => ({ route: 'brand_list', params: { title: l.name ?? '', params: l.params } }),
  near_store_list_page: (l) => ({
    route: '/near_store_list_page',
    params: { latitude: l.latitude, longitude: l.longitude },
  }),
  goods_details_page: (l) => {
    const o = paramsObject(l.params);
    return { route: '/goods_details', params: { id: (o && int(o, 'id')) ?? 0 } };
  },
  goods_list_widget: (l) => {
    const o = paramsObject(l.params);
    if (o === null) return FALLBACK;
    return {
      route: 'goods_list',
      params: { id: int(o, 'id'), name: text(o, 'name'), level: int(o, 'level') },
    };
  },
  // the storefront makes its shop record from the id and loads the rest itself
  store_detail_page: (l) => {
    const o = paramsObject(l.params);
    if (o === null) return NOTHING;
    return { route: '/store_detail_page', params: { id: int(o, 'id') } };
  },
  brands_details_page: (l) => {
    const o = paramsObject(l.params);
    if (o === null) return NOTHING;
    return { route: 'brands_details', params: { id: int(o, 'id') } };
  },
  order_details: (l) => ({
    route: 'order_details',
    params: { orderId: linkOrderId(l.params), name: l.name ?? '', params: l.params, state: '' },
  }),
  topup_page: () => ({ route: '/topup_page', params: undefined }),
  order_page: (l) => {
    const o = paramsObject(l.params);
    const index = (o && int(o, 'index')) ?? 0;
    // a tab the list does not have would leave it on none
    return { route: '/order_page', params: { index: Math.min(ORDER_TABS - 1, Math.max(0, index)) } };
  },
};

const LINK_PAGES: ReadonlyMap<string, PageBuilder> = new Map(Object.entries(PAGES));

const WEB_PAGE = /^https?:\/\//i;

/**
 * The address of a web link with the shopper's id joined to its query, or null when it
 * is not an http(s) address: a link never makes the web view run a script or open a
 * file or another app.
 */
export function webPageUrl(pageUrl: string, uid: LinkText): string | null {
  if (!WEB_PAGE.test(pageUrl)) return null;
  const hash = pageUrl.indexOf('#');
  const base = hash >= 0 ? pageUrl.slice(0, hash) : pageUrl;
  const fragment = hash >= 0 ? pageUrl.slice(hash) : '';
  const join = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${join}uid=${encodeURIComponent(uid ?? '')}${fragment}`;
}

function orUndefined(value: LinkText): string | undefined {
  return value ?? undefined;
}

// What an in-app web page posts to follow a link: a JSON object of texts.
const MESSAGE_KEYS = [
  'type',
  'pageUrl',
  'params',
  'name',
  'shareTitle',
  'shareAvatar',
  'shareContent',
  'showTips',
] as const;
type LinkMessage = { [K in (typeof MESSAGE_KEYS)[number]]?: string };

/** A posted text as a link, or null when it is not one (every value a text or absent). */
function readLinkMessage(data: string | null | undefined): LinkMessage | null {
  if (!data) return null;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const out: LinkMessage = {};
  for (const key of MESSAGE_KEYS) {
    const v = Object.prototype.hasOwnProperty.call(json, key) ? (json as { [k: string]: unknown })[key] : undefined;
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return null;
    out[key] = v;
  }
  return out;
}

export class OpenPageUtil {
  /**
   * Opens what a link points to. `type` is "app"/"Native" (a screen by page name),
   * "web"/"Web" (a web page) or "Share"/"ShareWXTimeLine"/"ShareWXSession"; anything
   * else, or a link without type or page, shows `showTips`. Reports nothing back.
   */
  static openPage(
    type: LinkText,
    pageUrl: LinkText,
    params: LinkText,
    name: LinkText,
    options: OpenPageOptions = {},
  ): void {
    try {
      if (OpenPageUtil._open(type, pageUrl, params, name, options)) return;
      if (options.showTips) ToastUtil.showMessageToast(options.showTips);
    } catch (e) {
      // a link never breaks the screen that followed it
      console.log(`<OpenPageUtil> ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * A text an in-app web page posted (the channel lets only allowed origins through): a
   * link opened as `openPage` opens it, or nothing when the text is not a link.
   */
  static openWebMessage(data: string | null | undefined): void {
    const m = readLinkMessage(data);
    if (!m) return;
    OpenPageUtil.openPage(m.type, m.pageUrl, m.params, m.name, {
      shareTitle: m.shareTitle,
      shareAvatar: m.shareAvatar,
      shareContent: m.shareContent,
      showTips: m.showTips,
    });
  }

  /** False when the link names nothing this app knows how to open (so its tip shows). */
  private static _open(
    type: LinkText,
    pageUrl: LinkText,
    params: LinkText,
    name: LinkText,
    options: OpenPageOptions,
  ): boolean {
    if (!type || !pageUrl) return false;
    switch (type) {
      case 'app':
      case 'Native':
        OpenPageUtil._openScreen({
          pageUrl,
          params: orUndefined(params),
          name: orUndefined(name),
          latitude: orUndefined(options.latitude),
          longitude: orUndefined(options.longitude),
        });
        return true;
      case 'web':
      case 'Web': {
        const url = webPageUrl(pageUrl, options.uid);
        if (url === null) return false;
        pushNamed('webview', { url, title: name ?? '' });
        return true;
      }
      case 'Share':
      case 'ShareWXTimeLine':
      case 'ShareWXSession':
        OpenPageUtil._share(type, pageUrl, options);
        return true;
      default:
        return false;
    }
  }

  private static _openScreen(link: Link): void {
    if (link.pageUrl === 'category_widget') {
      OpenPageUtil._openCategories(link.params);
      return;
    }
    const build = LINK_PAGES.get(link.pageUrl);
    let page: ReturnType<PageBuilder> = FALLBACK;
    if (build) {
      try {
        page = build(link);
      } catch (e) {
        if (e instanceof BadLinkParams) return;
        throw e;
      }
    }
    if (page === NOTHING) return;
    if (page === FALLBACK) {
      // a name the route table lacks opens nothing
      const name = `/${link.pageUrl}` as RouteName;
      pushNamed(name, paramsFromTexts(name, linkTexts(link.params)) as RootStackParamList[RouteName]);
    } else pushNamed<RouteName>(page.route, page.params);
  }

  /** A new tab frame on the category tab in place of every open screen. */
  private static _openCategories(params: string | undefined): void {
    let rootCategoryId: number | undefined;
    try {
      const o = paramsObject(params);
      if (o === null) return;
      rootCategoryId = int(o, 'root_id');
    } catch (e) {
      if (e instanceof BadLinkParams) return;
      throw e;
    }
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: '/', params: { tab: 1, rootCategoryId } }] }),
    );
  }

  // Only where WeChat can be used; otherwise nothing at all, not even the tip.
  private static _share(type: string, pageUrl: string, o: OpenPageOptions): void {
    if (!canShareToWeChat()) return;
    if (type === 'Share') ShareUtil.showShareSelect(pageUrl, o.shareTitle, o.shareContent, o.shareAvatar);
    else if (type === 'ShareWXTimeLine')
      ShareUtil.shareWXTimeLine(pageUrl, o.shareTitle, o.shareAvatar, o.shareContent);
    else ShareUtil.shareWXSession(pageUrl, o.shareTitle, o.shareAvatar, o.shareContent);
  }
}
