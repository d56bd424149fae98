import { Linking, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { lookUp } from '../model/json_reader';

// The embedded web view. A data: URI is handed over as its HTML, which every platform's
// web view renders, rather than as an address some of them refuse.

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

const NAVIGATION_TYPES: { [type: string]: number } = {
  click: 0,
  formsubmit: 1,
  backforward: 2,
  reload: 3,
  formresubmit: 4,
  other: 5,
};

export function PlatformWebView(props: WebViewProps) {
  const html = decodeDataUri(props.url);
  const allowFiles = props.allowFileUrls ?? false;
  const shouldStart = (request: WebViewNavigation): boolean => {
    props.onShouldStart?.(request.url, lookUp(NAVIGATION_TYPES, request.navigationType ?? 'other') ?? 5);
    if (loadsInView(request.url, props.url, allowFiles)) return true;
    if (props.openAppSchemes && isAppScheme(request.url)) void Linking.openURL(request.url).catch(() => undefined);
    return false;
  };
  return (
    <WebView
      style={[props.style, props.hidden ? { display: 'none' } : null]}
      source={html !== null ? { html } : { uri: props.url }}
      userAgent={props.userAgent}
      javaScriptEnabled={props.javaScriptEnabled ?? true}
      cacheEnabled={!props.clearCache}
      cacheMode={props.clearCache ? 'LOAD_NO_CACHE' : 'LOAD_DEFAULT'}
      incognito={props.clearCookies ?? false}
      domStorageEnabled={props.domStorageEnabled ?? true}
      setBuiltInZoomControls={props.zoomEnabled ?? false}
      setDisplayZoomControls={false}
      showsHorizontalScrollIndicator={props.scrollBarEnabled ?? true}
      showsVerticalScrollIndicator={props.scrollBarEnabled ?? true}
      setSupportMultipleWindows={props.supportMultipleWindows ?? false}
      allowFileAccess={allowFiles}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // every address goes through shouldStart, so none is handed to the phone unasked
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      onMessage={(e) => props.onMessage?.(e.nativeEvent.data, e.nativeEvent.url)}
      onLoadStart={(e) => props.onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => props.onLoadEnd?.(e.nativeEvent.url)}
      onHttpError={(e) => props.onHttpError?.(String(e.nativeEvent.statusCode), e.nativeEvent.url)}
      onScroll={(e) => props.onScroll?.(e.nativeEvent.contentOffset.x, e.nativeEvent.contentOffset.y)}
    />
  );
}
