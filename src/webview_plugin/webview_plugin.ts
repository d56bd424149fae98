import { BroadcastStreamController, type Stream } from './broadcast_stream';
import type { LaunchOptions, RectMap } from './launch_options';
import type { MethodCall } from './method_channel';
import { lookUp } from '../model/json_reader';
// the web view's own half, which answers on the channel
import './native_web_view';
import { webviewChannel } from './webview_channel';

// The app's side of the one embedded web view: what it asks of the web view and what
// the web view reports back. One instance is shared by every screen that shows web
// content; a screen that is done with it disposes it so the next one starts afresh.

export enum WebViewState {
  shouldStart = 'shouldStart',
  startLoad = 'startLoad',
  finishLoad = 'finishLoad',
}

export class WebViewStateChanged {
  constructor(readonly type: WebViewState | undefined) {}
}

/** Only says that an HTTP error happened; the code and the URL are not kept. */
class WebViewHttpError {}

/** A place on screen in logical pixels. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function rectToMap(rect: Rect): RectMap {
  return { left: rect.left, top: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top };
}

export const WEBVIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.94 Mobile Safari/537.36';

function launchOptions(
  url: string,
  rect?: Rect | null,
  { withJavascript, clearCache }: { withJavascript?: boolean; clearCache?: boolean } = {},
): LaunchOptions {
  const options: LaunchOptions = {
    url,
    withJavascript: withJavascript ?? true,
    clearCache: clearCache ?? false,
    hidden: false,
    clearCookies: false,
    enableAppScheme: true,
    userAgent: WEBVIEW_USER_AGENT,
    withZoom: false,
    withLocalStorage: true,
    withLocalUrl: false,
    scrollBar: true,
    supportMultipleWindows: false,
    appCacheEnabled: false,
    allowFileURLs: false,
    enableMessaging: true,
  };
  if (rect) options.rect = rectToMap(rect);
  return options;
}

/** An incoming call whose arguments are not of the expected kinds. */
class WebviewArgumentError extends TypeError {
  constructor(method: string, key: string) {
    super(`${method}: bad argument "${key}"`);
    this.name = 'WebviewArgumentError';
  }
}

type ArgMap = { [key: string]: unknown };

function argMap(call: MethodCall): ArgMap {
  const a = call.arguments;
  if (typeof a !== 'object' || a === null || Array.isArray(a)) throw new WebviewArgumentError(call.method, '');
  return a as ArgMap;
}

function text(call: MethodCall, key: string): string {
  const v = argMap(call)[key];
  if (typeof v !== 'string') throw new WebviewArgumentError(call.method, key);
  return v;
}

function num(call: MethodCall, key: string): number {
  const v = argMap(call)[key];
  if (typeof v !== 'number') throw new WebviewArgumentError(call.method, key);
  return v;
}

const STATES: { [type: string]: WebViewState } = {
  shouldStart: WebViewState.shouldStart,
  startLoad: WebViewState.startLoad,
  finishLoad: WebViewState.finishLoad,
};

export class WebviewPlugin {
  private static _instance: WebviewPlugin | null = null;

  /** The shared instance, made on first use and after every dispose. */
  static shared(): WebviewPlugin {
    if (!WebviewPlugin._instance) WebviewPlugin._instance = new WebviewPlugin();
    return WebviewPlugin._instance;
  }

  private readonly _onDestroy = new BroadcastStreamController<void>();
  private readonly _onUrlChanged = new BroadcastStreamController<string>();
  private readonly _onStateChanged = new BroadcastStreamController<WebViewStateChanged>();
  private readonly _onScrollXChanged = new BroadcastStreamController<number>();
  private readonly _onScrollYChanged = new BroadcastStreamController<number>();
  private readonly _onHttpError = new BroadcastStreamController<WebViewHttpError>();
  private readonly _onWebviewMessage = new BroadcastStreamController<string>();

  private constructor() {
    webviewChannel.setMethodCallHandler((call) => this._handleMessages(call));
  }

  get onDestroy(): Stream<void> {
    return this._onDestroy.stream;
  }
  get onUrlChanged(): Stream<string> {
    return this._onUrlChanged.stream;
  }
  get onStateChanged(): Stream<WebViewStateChanged> {
    return this._onStateChanged.stream;
  }
  get onScrollXChanged(): Stream<number> {
    return this._onScrollXChanged.stream;
  }
  get onScrollYChanged(): Stream<number> {
    return this._onScrollYChanged.stream;
  }
  get onHttpError(): Stream<WebViewHttpError> {
    return this._onHttpError.stream;
  }
  get onWebviewMessage(): Stream<string> {
    return this._onWebviewMessage.stream;
  }

  /** The web view's calls to the app. Each is answered with no value, or fails on bad arguments. */
  private async _handleMessages(call: MethodCall): Promise<null> {
    switch (call.method) {
      case 'onDestroy':
        this._onDestroy.add(undefined);
        break;
      case 'onUrlChanged':
        this._onUrlChanged.add(text(call, 'url'));
        break;
      case 'onScrollXChanged':
        this._onScrollXChanged.add(num(call, 'xDirection'));
        break;
      case 'onScrollYChanged':
        this._onScrollYChanged.add(num(call, 'yDirection'));
        break;
      case 'onState': {
        const type = text(call, 'type');
        text(call, 'url');
        if (!Number.isInteger(num(call, 'navigationType')))
          throw new WebviewArgumentError(call.method, 'navigationType');
        this._onStateChanged.add(new WebViewStateChanged(lookUp(STATES, type)));
        break;
      }
      case 'onHttpError':
        text(call, 'code');
        text(call, 'url');
        this._onHttpError.add(new WebViewHttpError());
        break;
      case 'linkBridge':
        void this.linkBridge().catch(() => undefined);
        break;
      case 'onWebviewMessage':
        this._onWebviewMessage.add(text(call, 'data'));
        break;
      default:
        break;
    }
    return null;
  }

  /**
   * Opens the web view. Once it has answered, every finished load links the page's
   * message bridge, for as long as this instance's streams live.
   */
  async launch(
    url: string,
    rect?: Rect | null,
    options: { withJavascript?: boolean; clearCache?: boolean } = {},
  ): Promise<void> {
    const args = launchOptions(url, rect, options);
    await webviewChannel.invokeMethod('launch', args);
    if (args.enableMessaging) {
      this.onStateChanged.listen((state) => {
        if (state.type === WebViewState.finishLoad) void this.linkBridge().catch(() => undefined);
      });
    }
  }

  async resize(rect: Rect): Promise<void> {
    await webviewChannel.invokeMethod('resize', { rect: rectToMap(rect) });
  }

  async close(): Promise<void> {
    await webviewChannel.invokeMethod('close');
  }

  async linkBridge(): Promise<void> {
    await webviewChannel.invokeMethod('linkBridge');
  }

  /** Closes the streams and forgets the shared instance; sends nothing to the web view. */
  dispose(): void {
    this._onDestroy.close();
    this._onUrlChanged.close();
    this._onStateChanged.close();
    this._onScrollXChanged.close();
    this._onScrollYChanged.close();
    this._onHttpError.close();
    this._onWebviewMessage.close();
    if (WebviewPlugin._instance === this) WebviewPlugin._instance = null;
  }
}
