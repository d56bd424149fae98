/*
 * Renders a page in the native web view and settles where its navigations go: into the view, out
 * to the phone, or nowhere. Props become view settings with defaults filled in, and native events
 * are unpacked into plain strings and numbers before they reach the caller's callbacks.
 */
import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { lookUp } from '../model/json_reader';
import { decodeDataUri, isAppScheme, loadsInView, type WebViewProps } from './web_view_shared';

// The embedded web view. A data: URI is handed over as its HTML, which every platform's
// web view renders, rather than as an address some of them refuse.

export { decodeDataUri, isAppScheme, loadsInView } from './web_view_shared';
export type { WebViewProps } from './web_view_shared';

const NAVIGATION_TYPES: { [type: string]: number } = {
  click: 0,
  formsubmit: 1,
  backforward: 2,
  reload: 3,
  formresubmit: 4,
  other: 5,
};

export function PlatformWebView(props: WebViewProps) {
  // Null means the address is no data: URI and loads as it stands. A data: URI with nothing after
  // its comma gives an empty string, so the source below is chosen by comparing with null, not by
  // truthiness.
  const html = decodeDataUri(props.url);
  const allowFiles = props.allowFileUrls ?? false;
  const shouldStart = (request: WebViewNavigation): boolean => {
    // The caller hears of every request asked about here, even one refused below, and has no say
    // in the outcome. A missing navigation type is looked up as "other", and a name without an
    // entry falls back to 5.
    props.onShouldStart?.(request.url, lookUp(NAVIGATION_TYPES, request.navigationType ?? 'other') ?? 5);
    if (loadsInView(request.url, props.url, allowFiles)) return true;
    // A tel: link, for example, reaches the phone only when openAppSchemes is set, while intent:
    // is refused either way. The view needs its answer synchronously, so opening is not awaited
    // and a failure is dropped.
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
