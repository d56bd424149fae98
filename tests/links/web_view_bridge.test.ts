/*
 * Drives WebviewPlugin from both ends of webviewChannel: calls going out land in `sent`, and
 * fromWebView feeds events in through invokeApp. The plugin is one shared instance that collects
 * listeners and bridge links, so it is disposed after each test and the recording state is reset
 * before the next. Stream events and linkBridge calls come later than the event that causes them,
 * which is why tests flush before they compare.
 */
import type { MethodCall } from '../../src/webview_plugin/method_channel';
import { NativeWebView } from '../../src/webview_plugin/native_web_view';
import { webviewChannel } from '../../src/webview_plugin/webview_channel';
import {
  WEBVIEW_USER_AGENT,
  WebViewState,
  WebviewPlugin,
  type WebViewStateChanged,
} from '../../src/webview_plugin/webview_plugin';

// The bridge against a scripted web view half that records what it is sent.

const flush = async () => {
  // Each await gives way to one round of microtasks, so twenty rounds let short promise chains
  // finish. Work that waits on a timer is not run by this.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let sent: MethodCall[];
/**
 * Stays null until a held launch call has arrived; calling it then answers that launch with null.
 */
let answerLaunch: (() => void) | null;
let holdLaunch: boolean;

beforeEach(() => {
  sent = [];
  answerLaunch = null;
  holdLaunch = false;
  webviewChannel.setPlatformHandler((call) => {
    sent.push(call);
    // The call is recorded before it is left pending, so a test can see the launch as sent and
    // feed events in the gap before its answer.
    if (call.method === 'launch' && holdLaunch) return new Promise<null>((done) => (answerLaunch = () => done(null)));
    return null;
  });
});
afterEach(() => {
  // Dropping the shared instance also drops the bridge links its launches added. Without this, a
  // finished load in the next test would send extra linkBridge calls.
  WebviewPlugin.shared().dispose();
  NativeWebView.install();
});

const methods = () => sent.map((c) => c.method);
const fromWebView = (method: string, args?: unknown) => webviewChannel.invokeApp(method, args);
const finishLoad = () => fromWebView('onState', { type: 'finishLoad', url: 'https://s.example/', navigationType: 0 });

describe('launch', () => {
  test('sends the fixed options in order; without a rectangle no "rect" key', async () => {
    await WebviewPlugin.shared().launch('https://s.example/');
    expect(sent).toEqual([
      {
        method: 'launch',
        arguments: {
          url: 'https://s.example/',
          withJavascript: true,
          clearCache: false,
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
        },
      },
    ]);
    // toEqual treats a key that holds undefined as absent, so the key list is checked as well:
    // `rect` must not be there at all.
    expect(Object.keys(sent[0].arguments as object)).not.toContain('rect');
    expect(WEBVIEW_USER_AGENT).toBe(
      'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.94 Mobile Safari/537.36',
    );
  });

  test('a rectangle goes as left, top, width and height', async () => {
    const plugin = WebviewPlugin.shared();
    await plugin.launch('https://s.example/', { left: 0, top: 80, right: 360, bottom: 640 }, { clearCache: true });
    await plugin.resize({ left: 10, top: 20, right: 110, bottom: 220 });
    // Right and bottom are turned into sizes: height is 640 - 80 = 560 here. In the resize below,
    // width is 110 - 10 = 100 and height is 220 - 20 = 200.
    expect(sent[0].arguments).toMatchObject({ clearCache: true, rect: { left: 0, top: 80, width: 360, height: 560 } });
    expect(sent[1]).toEqual({ method: 'resize', arguments: { rect: { left: 10, top: 20, width: 100, height: 200 } } });
  });

  test('close and linkBridge carry nothing', async () => {
    await WebviewPlugin.shared().close();
    await WebviewPlugin.shared().linkBridge();
    expect(sent).toEqual([{ method: 'close' }, { method: 'linkBridge' }]);
  });

  test('a web view half that is missing fails the call, and no bridge link follows', async () => {
    // With no handler the launch rejects. The recording handler goes in only afterwards, so a link
    // left behind by the failed launch would show up as a linkBridge call in `sent`.
    webviewChannel.setPlatformHandler(null);
    await expect(WebviewPlugin.shared().launch('https://s.example/')).rejects.toThrow(/No implementation/);
    webviewChannel.setPlatformHandler((call) => {
      sent.push(call);
      return null;
    });
    await finishLoad();
    await flush();
    expect(methods()).toEqual([]);
  });
});

describe('the bridge link after every finished load', () => {
  test('each finished load links the bridge; other states do not', async () => {
    await WebviewPlugin.shared().launch('https://s.example/');
    await finishLoad();
    await fromWebView('onState', { type: 'startLoad', url: 'https://s.example/', navigationType: 0 });
    // A state name the plugin does not know must not count as a finished load. Of the four states
    // fed here, only the two finishLoad ones add a linkBridge.
    await fromWebView('onState', { type: 'somethingElse', url: 'https://s.example/', navigationType: 0 });
    await finishLoad();
    await flush();
    expect(methods()).toEqual(['launch', 'linkBridge', 'linkBridge']);
  });

  test('a finished load before the launch is answered links nothing', async () => {
    holdLaunch = true;
    const launched = WebviewPlugin.shared().launch('https://s.example/');
    // Fed while the launch is still pending. This load is not caught up on later: after the
    // answer, only the next finishLoad sends a linkBridge.
    await finishLoad();
    await flush();
    expect(methods()).toEqual(['launch']);
    answerLaunch?.();
    await launched;
    await finishLoad();
    await flush();
    expect(methods()).toEqual(['launch', 'linkBridge']);
  });

  test('two launches on one instance link twice per load', async () => {
    const plugin = WebviewPlugin.shared();
    await plugin.launch('https://s.example/');
    await plugin.launch('https://s.example/');
    await finishLoad();
    await flush();
    // Each answered launch adds its own link and none replaces an earlier one, so one finished
    // load after two launches gives two linkBridge calls.
    expect(methods()).toEqual(['launch', 'launch', 'linkBridge', 'linkBridge']);
  });

  test('the web view may ask for the link itself', async () => {
    WebviewPlugin.shared();
    // The request comes in from the web view side and goes straight back out as a linkBridge call.
    // No launch is needed for it.
    await expect(fromWebView('linkBridge')).resolves.toBeNull();
    expect(methods()).toEqual(['linkBridge']);
  });
});

describe('events from the web view', () => {
  test('each reaches its stream, later than it was fed', async () => {
    const plugin = WebviewPlugin.shared();
    const heard: unknown[] = [];
    plugin.onDestroy.listen(() => heard.push('destroy'));
    plugin.onUrlChanged.listen((u) => heard.push(`url ${u}`));
    plugin.onStateChanged.listen((s: WebViewStateChanged) => heard.push(`state ${s.type}`));
    plugin.onScrollXChanged.listen((x) => heard.push(`x ${x}`));
    plugin.onScrollYChanged.listen((y) => heard.push(`y ${y}`));
    plugin.onHttpError.listen(() => heard.push('http error'));
    plugin.onWebviewMessage.listen((d) => heard.push(`message ${d}`));
    // The calls are started but not awaited, so that the check below can run before any promise
    // has had a turn.
    const answers = Promise.all([
      fromWebView('onDestroy'),
      fromWebView('onUrlChanged', { url: 'https://s.example/a' }),
      fromWebView('onState', { type: 'shouldStart', url: 'u', navigationType: 1 }),
      fromWebView('onState', { type: 'weird', url: 'u', navigationType: 1 }),
      fromWebView('onScrollXChanged', { xDirection: 3.5 }),
      fromWebView('onScrollYChanged', { yDirection: 40 }),
      fromWebView('onHttpError', { code: '404', url: 'u' }),
      fromWebView('onWebviewMessage', { data: '{"type":"app"}' }),
      fromWebView('somethingElse', { any: 1 }),
    ]);
    // Nothing may be heard yet: listeners do not run inside the call that feeds the event.
    expect(heard).toEqual([]);
    // All nine calls are answered with null, including the unknown method and the unknown state
    // name.
    expect(await answers).toEqual(Array(9).fill(null));
    await flush();
    // Nine calls give eight events, because `somethingElse` belongs to no stream. The unknown
    // state `weird` is still delivered, with an undefined type.
    expect(heard).toEqual([
      'destroy',
      'url https://s.example/a',
      `state ${WebViewState.shouldStart}`,
      'state undefined',
      'x 3.5',
      'y 40',
      'http error',
      'message {"type":"app"}',
    ]);
  });

  test('every listener hears every event; one that is not listening loses it', async () => {
    const plugin = WebviewPlugin.shared();
    // Fed before anyone listens. Streams keep nothing back for later listeners, so 'lost' must
    // appear in neither list.
    await fromWebView('onWebviewMessage', { data: 'lost' });
    const a: string[] = [];
    const b: string[] = [];
    plugin.onWebviewMessage.listen((d) => a.push(d));
    const sub = plugin.onWebviewMessage.listen((d) => b.push(d));
    await fromWebView('onWebviewMessage', { data: 'one' });
    // Delivery is deferred, so 'one' has to arrive before the subscription is cancelled.
    await flush();
    sub.cancel();
    await fromWebView('onWebviewMessage', { data: 'two' });
    await flush();
    expect(a).toEqual(['one', 'two']);
    expect(b).toEqual(['one']);
  });

  // Each row breaks the expected shape in one way: a number or an object where a string belongs, a
  // string where a number belongs, a fraction for navigationType, a missing url, or no argument
  // map. Values are not converted, so the code 404 fails where '404' passes in the test above.
  test.each([
    ['onUrlChanged', { url: 5 }],
    ['onUrlChanged', undefined],
    ['onScrollYChanged', { yDirection: '5' }],
    ['onState', { type: 'finishLoad', url: 'u', navigationType: 1.5 }],
    ['onState', { type: 'finishLoad', navigationType: 0 }],
    ['onState', 'finishLoad'],
    ['onHttpError', { code: 404, url: 'u' }],
    ['onWebviewMessage', { data: { type: 'app' } }],
  ])('%s with %j: no event, an error answer', async (method, args) => {
    const heard: unknown[] = [];
    const plugin = WebviewPlugin.shared();
    // The cast gives these differently typed streams one listen signature. Listening to them all
    // also catches an event that lands on the wrong stream.
    for (const s of [plugin.onUrlChanged, plugin.onScrollYChanged, plugin.onStateChanged, plugin.onHttpError]) {
      (s as { listen(f: (v: unknown) => void): unknown }).listen((v) => heard.push(v));
    }
    plugin.onWebviewMessage.listen((v) => heard.push(v));
    await expect(fromWebView(method, args)).rejects.toThrow();
    await flush();
    expect(heard).toEqual([]);
  });
});

describe('dispose', () => {
  test('closes the streams, sends nothing, and the next request makes a new instance', async () => {
    const first = WebviewPlugin.shared();
    const done: string[] = [];
    const heard: string[] = [];
    // The message stream is listened to first and the destroy stream second, so the expected order
    // below cannot come from the order of listening.
    first.onWebviewMessage.listen((d) => heard.push(d), { onDone: () => done.push('message') });
    first.onDestroy.listen(() => undefined, { onDone: () => done.push('destroy') });
    first.dispose();
    await flush();
    // closed in the order of the streams
    expect(done).toEqual(['destroy', 'message']);
    expect(sent).toEqual([]);
    // the old handler answers until a new instance is made, with an error
    await expect(fromWebView('onWebviewMessage', { data: 'x' })).rejects.toThrow();
    // Making the new instance takes the channel over from the disposed one, so 'y' reaches only
    // the new listener and `heard` stays empty.
    const second = WebviewPlugin.shared();
    expect(second).not.toBe(first);
    const fresh: string[] = [];
    second.onWebviewMessage.listen((d) => fresh.push(d));
    await fromWebView('onWebviewMessage', { data: 'y' });
    await flush();
    expect(fresh).toEqual(['y']);
    expect(heard).toEqual([]);
  });

  test('the same instance while it lives', () => {
    expect(WebviewPlugin.shared()).toBe(WebviewPlugin.shared());
  });
});
