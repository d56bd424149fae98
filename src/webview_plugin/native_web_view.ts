import { Config } from '../common/config';
import { urlOrigin } from '../common/url_origin';
import type { MethodCall } from './method_channel';
import { webviewChannel } from './webview_channel';
import type { LaunchOptions, RectMap } from './launch_options';

// The web view's own half of the channel: it carries out "launch", "resize", "close"
// and "linkBridge", and reports loads, scrolls, HTTP errors and the page's messages.
// There is one web view; the host views (NativeWebViewHost) show it, the host mounted
// last on top, so a page under another page is left with its spinner.

export interface NativeWebViewSnapshot {
  open: boolean;
  options: LaunchOptions | null;
  rect: RectMap | null;
  /** Grows with every launch, so a launch always loads afresh. */
  session: number;
  /** The host that shows the web view. */
  topHost: number | null;
}

let snapshot: NativeWebViewSnapshot = { open: false, options: null, rect: null, session: 0, topHost: null };
let linked = false;
const hosts: number[] = [];
let nextHost = 1;
const listeners = new Set<() => void>();

function update(next: Partial<NativeWebViewSnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const l of [...listeners]) l();
}

function rectMap(value: unknown): RectMap | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as { [key: string]: unknown };
  const ok = ['left', 'top', 'width', 'height'].every((k) => typeof r[k] === 'number' && Number.isFinite(r[k]));
  return ok
    ? { left: r.left as number, top: r.top as number, width: r.width as number, height: r.height as number }
    : null;
}

class BadCall extends TypeError {}

function handle(call: MethodCall): null {
  const args = (call.arguments ?? {}) as { [key: string]: unknown };
  switch (call.method) {
    case 'launch': {
      if (typeof args.url !== 'string') throw new BadCall('launch: no url');
      const rect = args.rect === undefined ? null : rectMap(args.rect);
      if (args.rect !== undefined && rect === null) throw new BadCall('launch: bad rect');
      linked = false;
      update({ open: true, options: args as unknown as LaunchOptions, rect, session: snapshot.session + 1 });
      return null;
    }
    case 'resize': {
      const rect = rectMap(args.rect);
      if (rect === null) throw new BadCall('resize: bad rect');
      update({ rect });
      return null;
    }
    case 'close':
      if (snapshot.open) {
        linked = false;
        update({ open: false, options: null, rect: null });
        tell('onDestroy');
      }
      return null;
    case 'linkBridge':
      if (snapshot.open) linked = true;
      return null;
    default:
      throw new BadCall(`${call.method} is not a web view method`);
  }
}

// what the app answers (or fails) is of no further use to the web view
function tell(method: string, args?: object): void {
  void webviewChannel.invokeApp(method, args).catch(() => undefined);
}

export const NativeWebView = {
  /** Makes this the channel's web view half (done on load; tests that fake it call it again). */
  install(): void {
    webviewChannel.setPlatformHandler(handle);
  },

  /** Carries out one call of the app. */
  handle,

  snapshot: (): NativeWebViewSnapshot => snapshot,

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  newHostId(): number {
    return nextHost++;
  },

  attachHost(id: number): void {
    hosts.push(id);
    update({ topHost: id });
  },

  detachHost(id: number): void {
    const i = hosts.indexOf(id);
    if (i >= 0) hosts.splice(i, 1);
    update({ topHost: hosts.length > 0 ? hosts[hosts.length - 1] : null });
  },

  isLinked: (): boolean => linked,

  loadStarted(url: string): void {
    tell('onUrlChanged', { url });
    tell('onState', { type: 'startLoad', url, navigationType: 0 });
  },

  shouldStart(url: string, navigationType: number): void {
    tell('onState', { type: 'shouldStart', url, navigationType });
  },

  loadFinished(url: string): void {
    tell('onState', { type: 'finishLoad', url, navigationType: 0 });
  },

  httpError(code: string, url: string): void {
    tell('onHttpError', { code, url });
  },

  scrolled(x: number, y: number): void {
    tell('onScrollXChanged', { xDirection: x });
    tell('onScrollYChanged', { yDirection: y });
  },

  /**
   * A text the page posted, with the URL or origin of the page. Only pages of an
   * allowed origin may talk to the app, and only once the bridge is linked.
   */
  message(data: string, source: string): void {
    if (!snapshot.open) return;
    const origin = urlOrigin(source);
    if (origin === null || !Config.webMessageOrigins.includes(origin)) {
      console.log(`<webview> message ignored: origin ${origin ?? 'null'} is not allowed`);
      return;
    }
    if (!linked) {
      console.log('<webview> message ignored: the bridge is not linked yet');
      return;
    }
    tell('onWebviewMessage', { data });
  },
};

NativeWebView.install();
