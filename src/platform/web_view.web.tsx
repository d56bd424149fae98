import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './web_view_shared';

export { decodeDataUri, isAppScheme, loadsInView } from './web_view_shared';
export type { WebViewProps } from './web_view_shared';

// In a browser an iframe stands in for the web view; the page's messages arrive as
// postMessage events from that frame, with the frame's origin. What a browser does not
// let a page see of a frame (its user agent, its cache, its scrolling and HTTP status)
// is left out.
export function PlatformWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { url, onMessage, onLoadStart } = props;
  useEffect(() => {
    const listen = (e: MessageEvent) => {
      // only the frame's own page, not frames inside it
      if (e.source === null || e.source !== frame.current?.contentWindow) return;
      onMessage?.(typeof e.data === 'string' ? e.data : JSON.stringify(e.data), e.origin);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);
  useEffect(() => {
    onLoadStart?.(url);
  }, [url, onLoadStart]);
  // no top navigation: a framed page cannot take the app's own window away
  const sandbox = ['allow-same-origin', 'allow-forms'];
  if (props.javaScriptEnabled ?? true) sandbox.push('allow-scripts');
  if (props.supportMultipleWindows) sandbox.push('allow-popups');
  return (
    <View style={[{ flex: 1 }, props.style, props.hidden ? { display: 'none' } : null]}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'web',
        sandbox: sandbox.join(' '),
        'data-testid': 'web_frame',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => props.onLoadEnd?.(url),
      })}
    </View>
  );
}
