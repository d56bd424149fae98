import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './web_view';

export { decodeDataUri } from './web_view';
export type { WebViewProps } from './web_view';

// In a browser an iframe stands in for the web view; the page's messages arrive as
// postMessage events from that frame.
export function PlatformWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { onMessage } = props;
  useEffect(() => {
    const listen = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow) return;
      onMessage?.(typeof e.data === 'string' ? e.data : JSON.stringify(e.data), e.origin);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);
  return (
    <View style={[{ flex: 1 }, props.style]}>
      {createElement('iframe', {
        ref: frame,
        src: props.url,
        title: 'web',
        'data-testid': 'web_frame',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => props.onLoadEnd?.(props.url),
      })}
    </View>
  );
}
