import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { RootStackParamList } from '../routes';
import { NativeWebViewHost } from '../webview_plugin/native_web_view_host';
import type { StreamSubscription } from '../webview_plugin/broadcast_stream';
import { WebviewPlugin, type Rect } from '../webview_plugin/webview_plugin';
import { AppBar } from './app_bar';
import { EmptyWidget } from './empty_widget';
import { OpenPageUtil } from './open_page_util';
import { ScreenState } from './screen_state';
import { SettingUtil } from './setting_util';
import { urlOrigin } from './url_origin';
import { builtInPageUri } from './user_agreement';
import { Colors } from './theme';

// The in-app web page: a title bar over the shared web view, which is kept over the
// page's body. Whatever the page posts is read as a link and opened like a server link.
// Only http(s) addresses and the app's own built-in pages load; any other address (a
// script, a file, a data: page handed in from outside) shows the empty view.

type Props = NativeStackScreenProps<RootStackParamList, 'webview'>;

const RESIZE_DEBOUNCE_MS = 250;

/**
 * What the web view loads for the route's `url`, or null when it may load nothing. The
 * app's own pages (the privacy policy is the server's HTML) are text for reading: their
 * scripts stay off.
 */
function loadableUrl(url: string | undefined): { uri: string; scripts: boolean } | null {
  if (typeof url !== 'string') return null;
  const builtIn = builtInPageUri(url, SettingUtil.privacyAgreement);
  if (builtIn !== null) return { uri: builtIn, scripts: false };
  return urlOrigin(url) !== null && /^https?:\/\//i.test(url) ? { uri: url, scripts: true } : null;
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

class _FWebviewScaffoldState extends ScreenState {
  readonly webviewPlugin = WebviewPlugin.shared();
  private _rect: Rect | null = null;
  /** Cancels the resize waiting for a calm spell. */
  private _cancelResize: (() => void) | null = null;
  private _onWebviewMessage: StreamSubscription | null = null;

  constructor(
    readonly url: string,
    private readonly _scripts = true,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // a web view some other page left open goes first
    void this.webviewPlugin.close().catch(() => undefined);
    this._onWebviewMessage = this.webviewPlugin.onWebviewMessage.listen((data) => this._onMessage(data));
  }

  /** The body's place on screen: the first one launches, later ones resize after a calm spell. */
  _onRectChanged = (rect: Rect): void => {
    if (this.disposed) return;
    if (this._rect === null) {
      this._rect = rect;
      void this.webviewPlugin
        .launch(this.url, rect, { withJavascript: this._scripts, clearCache: true })
        .catch(() => undefined);
      return;
    }
    if (sameRect(this._rect, rect)) return;
    this._rect = rect;
    this._cancelResize?.();
    this._cancelResize = this.later(() => {
      this._cancelResize = null;
      if (this._rect) void this.webviewPlugin.resize(this._rect).catch(() => undefined);
    }, RESIZE_DEBOUNCE_MS);
  };

  private _onMessage(data: string): void {
    OpenPageUtil.openWebMessage(data);
  }

  /** Another page is shown over this one: it no longer hears the shared web view. */
  pause(): void {
    this._cancelResize?.();
    this._cancelResize = null;
    this._onWebviewMessage?.cancel();
    this._onWebviewMessage = null;
  }

  override dispose(): void {
    // the pending resize ends with the state
    super.dispose();
    this._cancelResize = null;
    void this.webviewPlugin.close().catch(() => undefined);
    this._onWebviewMessage?.cancel();
    this._onWebviewMessage = null;
    this.webviewPlugin.dispose();
  }
}

/**
 * The page body. It reports its place on screen whenever that changes, and once more
 * to a new callback.
 */
function FWebviewPlaceholder({
  onRectChanged,
  children,
}: {
  onRectChanged: (rect: Rect) => void;
  children: ReactNode;
}) {
  const last = useRef<Rect | null>(null);
  const notified = useRef(onRectChanged);
  useEffect(() => {
    if (notified.current === onRectChanged) return;
    notified.current = onRectChanged;
    if (last.current) onRectChanged(last.current);
  }, [onRectChanged]);
  // the page fills the window, so the body's offset in it is its place on screen
  const onLayout = (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    const rect = { left: x, top: y, right: x + width, bottom: y + height };
    if (last.current && sameRect(last.current, rect)) return;
    last.current = rect;
    onRectChanged(rect);
  };
  return (
    <View style={styles.body} onLayout={onLayout} testID="webview_body">
      {children}
    </View>
  );
}

export function FWebviewScaffold({ route, navigation }: Props) {
  const { url, title } = route.params ?? { url: '' };
  const page = loadableUrl(url);
  const loadable = page?.uri ?? null;
  const scripts = page?.scripts ?? false;
  const state = useRef<_FWebviewScaffoldState | null>(null);
  // The web view is shared: a page pushed over this one takes it and closes it when it
  // goes. Shown again, this page starts over with a view of its own.
  const [shownAgain, setShownAgain] = useState(0);
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
      state.current?.pause();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      setShownAgain((n) => n + 1);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  // before the body's first layout report, which launches the web view
  useLayoutEffect(() => {
    if (loadable === null) return;
    const s = new _FWebviewScaffoldState(loadable, scripts);
    state.current = s;
    s.initState();
    return () => {
      state.current = null;
      s.dispose();
    };
  }, [loadable, scripts, shownAgain]);
  // a new callback for each start, so the body reports its place to it once more
  const onRectChanged = useCallback(
    (rect: Rect) => {
      void shownAgain;
      state.current?._onRectChanged(rect);
    },
    [shownAgain],
  );
  return (
    <View style={styles.page} testID="webview_page">
      <AppBar title={title ?? ''} onBack={() => navigation.goBack()} />
      {loadable === null ? (
        <EmptyWidget />
      ) : (
        <FWebviewPlaceholder onRectChanged={onRectChanged}>
          <ActivityIndicator style={styles.spinner} color={Colors.brand} testID="webview_spinner" />
          <NativeWebViewHost />
        </FWebviewPlaceholder>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1 },
  spinner: { flex: 1, alignSelf: 'center' },
});
