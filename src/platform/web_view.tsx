import { WebView } from 'react-native-webview';
import type { StyleProp, ViewStyle } from 'react-native';

// The embedded web view. A data: URI is handed over as its HTML, which every platform's
// web view renders, rather than as an address some of them refuse.

export interface WebViewProps {
  url: string;
  userAgent?: string;
  style?: StyleProp<ViewStyle>;
  onMessage?: (data: string, origin: string) => void;
  onLoadEnd?: (url: string) => void;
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

export function PlatformWebView(props: WebViewProps) {
  const html = decodeDataUri(props.url);
  return (
    <WebView
      style={props.style}
      source={html !== null ? { html } : { uri: props.url }}
      userAgent={props.userAgent}
      javaScriptEnabled
      originWhitelist={['http://*', 'https://*', 'about:*', 'data:*']}
      onMessage={(e) => props.onMessage?.(e.nativeEvent.data, e.nativeEvent.url)}
      onLoadEnd={(e) => props.onLoadEnd?.(e.nativeEvent.url)}
    />
  );
}
