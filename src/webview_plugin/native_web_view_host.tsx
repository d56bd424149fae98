import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PlatformWebView, type WebViewProps } from '../platform/web_view';
import { NativeWebView } from './native_web_view';
import type { LaunchOptions } from './launch_options';
import { Colors } from '../common/theme';

// Where the one web view shows: put inside the area it is launched over, which is
// where the rectangle it is given lies, so it sits at the area's corner with the
// rectangle's size. Only the host mounted last shows it.

/** The launch options as the platform web view's settings. */
function webViewSettings(options: LaunchOptions): Omit<WebViewProps, 'style'> {
  return {
    url: options.url,
    userAgent: options.userAgent,
    javaScriptEnabled: options.withJavascript,
    clearCache: options.clearCache,
    clearCookies: options.clearCookies,
    domStorageEnabled: options.withLocalStorage,
    zoomEnabled: options.withZoom,
    scrollBarEnabled: options.scrollBar,
    supportMultipleWindows: options.supportMultipleWindows,
    allowFileUrls: options.allowFileURLs,
    openAppSchemes: options.enableAppScheme,
    hidden: options.hidden,
  };
}

const onMessage = (data: string, source: string) => NativeWebView.message(data, source);

export function NativeWebViewHost() {
  const [id] = useState(() => NativeWebView.newHostId());
  useLayoutEffect(() => {
    NativeWebView.attachHost(id);
    return () => NativeWebView.detachHost(id);
  }, [id]);
  const view = useSyncExternalStore(NativeWebView.subscribe, NativeWebView.snapshot);
  if (!view.open || !view.options || view.topHost !== id) return null;
  const size = view.rect ? { width: view.rect.width, height: view.rect.height } : { right: 0, bottom: 0 };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="native_web_view">
      <PlatformWebView
        key={view.session}
        {...webViewSettings(view.options)}
        style={[styles.view, size]}
        onMessage={view.options.enableMessaging ? onMessage : undefined}
        onShouldStart={NativeWebView.shouldStart}
        onLoadStart={NativeWebView.loadStarted}
        onLoadEnd={NativeWebView.loadFinished}
        onHttpError={NativeWebView.httpError}
        onScroll={NativeWebView.scrolled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { position: 'absolute', left: 0, top: 0, backgroundColor: Colors.surface },
});
