import type { StyleProp, ViewStyle } from 'react-native';

// What the web view's two forms share: its props and the rules of what it may load. The
// phone's view is web_view.tsx, the browser's web_view.web.tsx.

export interface WebViewProps {
  url: string;
  userAgent?: string;
  style?: StyleProp<ViewStyle>;
  /** Page scripts; on unless turned off. */
  javaScriptEnabled?: boolean;
  /** Load without the HTTP cache. */
  clearCache?: boolean;
  /** A fresh cookie and storage jar for this view. */
  clearCookies?: boolean;
  domStorageEnabled?: boolean;
  zoomEnabled?: boolean;
  scrollBarEnabled?: boolean;
  supportMultipleWindows?: boolean;
  allowFileUrls?: boolean;
  /** Hand links of other apps' schemes (weixin:, tel:, ...) to the phone. */
  openAppSchemes?: boolean;
  hidden?: boolean;
  /** A text the page posted, and the URL (natively) or origin (browser) of the page. */
  onMessage?: (data: string, source: string) => void;
  onShouldStart?: (url: string, navigationType: number) => void;
  onLoadStart?: (url: string) => void;
  onLoadEnd?: (url: string) => void;
  onHttpError?: (code: string, url: string) => void;
  onScroll?: (x: number, y: number) => void;
}

export function decodeDataUri(url: string): string | null {
  const m = /^data:[^,]*,(.*)$/s.exec(url);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}

// Schemes a page may never make the app open, in the view or outside it.
const REFUSED_SCHEMES = new Set(['javascript', 'vbscript', 'file', 'data', 'blob', 'content', 'intent', 'filesystem']);

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
}

/** Whether the view itself may load this address; anything else stays out of it. */
export function loadsInView(url: string, launchedUrl: string, allowFileUrls = false): boolean {
  if (url === launchedUrl) return true;
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return true;
  if (scheme === 'about') return url === 'about:blank' || url === 'about:srcdoc';
  return scheme === 'file' && allowFileUrls;
}

/** Whether a link the view does not load may go to another app. */
export function isAppScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== '' && !REFUSED_SCHEMES.has(scheme) && !['http', 'https', 'about'].includes(scheme);
}
