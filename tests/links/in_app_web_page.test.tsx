import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Config } from '../../src/common/config';
import { SettingUtil } from '../../src/common/setting_util';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import type { MethodCall } from '../../src/webview_plugin/method_channel';
import { NativeWebView } from '../../src/webview_plugin/native_web_view';
import { webviewChannel } from '../../src/webview_plugin/webview_channel';
import { WEBVIEW_USER_AGENT } from '../../src/webview_plugin/webview_plugin';
import { renderScreen } from '../helpers/render_app';
import { flush, pushes, spyOnPushes, stackNames } from './link_helpers';

// The in-app web page over a stand-in web view that keeps the props it was given, so
// the test can play the page: finish loading, post texts.
const mockWebView: { props: { [key: string]: any } | null; mounted: number } = { props: null, mounted: 0 };
jest.mock('react-native-webview', () => {
  // a mock factory may not use the file's imports
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    WebView: (props: { [key: string]: unknown }) => {
      mockWebView.props = props;
      useEffect(() => {
        mockWebView.mounted++;
        return () => void mockWebView.mounted--;
      }, []);
      return createElement(View, { testID: 'web_view' });
    },
  };
});

const PAGE = 'http://127.0.0.1:8790/pages/bridge.html';
const BODY = { x: 0, y: 48, width: 390, height: 796 };

let sent: MethodCall[];
let push: jest.SpyInstance;
let logs: string[];

beforeEach(() => {
  sent = [];
  mockWebView.props = null;
  webviewChannel.setPlatformHandler((call) => {
    sent.push(call);
    return NativeWebView.handle(call);
  });
  jest.replaceProperty(Config, 'webMessageOrigins', ['http://127.0.0.1:8790', 'https://shop.example']);
  push = spyOnPushes();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  NativeWebView.install();
});

const methods = () => sent.map((c) => c.method);
// the top-up page a link opens asks a shopper who is not signed in to sign in first
const linkPushes = () => pushes(push).filter(([route]) => route !== '/login_page');

function layout(box = BODY) {
  fireEvent(screen.getAllByTestId('webview_body').at(-1)!, 'layout', { nativeEvent: { layout: box } });
}

/** Opens the page, lays its body out and lets the page finish loading. */
async function openPage(url = PAGE, title = '活动') {
  renderScreen('webview', { url, title });
  layout();
  // the launch is answered before the page can finish loading
  await flush();
  await act(async () => mockWebView.props?.onLoadEnd({ nativeEvent: { url } }));
  await flush();
}

async function post(data: string, from = PAGE) {
  await act(async () => mockWebView.props?.onMessage({ nativeEvent: { data, url: from } }));
  await flush();
}

describe('the page and its web view', () => {
  test('closes any web view first, then launches one at the first layout with the body rectangle', () => {
    renderScreen('webview', { url: PAGE, title: '活动' });
    expect(screen.getByText('活动')).toBeTruthy();
    expect(screen.getByTestId('webview_spinner')).toBeTruthy();
    expect(methods()).toEqual(['close']);
    layout();
    layout();
    expect(methods()).toEqual(['close', 'launch']);
    expect(sent[1].arguments).toMatchObject({
      url: PAGE,
      withJavascript: true,
      clearCache: true,
      rect: { left: 0, top: 48, width: 390, height: 796 },
    });
    expect(screen.getByTestId('web_view')).toBeTruthy();
  });

  test('the launch options become the web view settings', () => {
    renderScreen('webview', { url: PAGE, title: '活动' });
    layout();
    expect(mockWebView.props).toMatchObject({
      source: { uri: PAGE },
      userAgent: WEBVIEW_USER_AGENT,
      javaScriptEnabled: true,
      cacheEnabled: false,
      domStorageEnabled: true,
      setBuiltInZoomControls: false,
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      showsVerticalScrollIndicator: true,
      incognito: false,
    });
  });

  test('three changes within 250 ms give one resize, with the last rectangle', () => {
    jest.useFakeTimers();
    renderScreen('webview', { url: PAGE, title: '活动' });
    layout();
    layout({ ...BODY, height: 500 });
    layout({ ...BODY, height: 400 });
    layout({ ...BODY, height: 300 });
    act(() => jest.advanceTimersByTime(249));
    expect(methods()).toEqual(['close', 'launch']);
    act(() => jest.advanceTimersByTime(1));
    expect(sent.slice(2)).toEqual([
      { method: 'resize', arguments: { rect: { left: 0, top: 48, width: 390, height: 300 } } },
    ]);
  });

  test('closing within 250 ms of a change sends no resize, and closes the web view', () => {
    jest.useFakeTimers();
    const view = renderScreen('webview', { url: PAGE, title: '活动' });
    layout();
    layout({ ...BODY, height: 500 });
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(methods()).toEqual(['close', 'launch', 'close']);
  });

  test('a finished load links the bridge', async () => {
    await openPage();
    expect(methods()).toEqual(['close', 'launch', 'linkBridge']);
  });
});

describe('what the page posts', () => {
  test('a link from an allowed page opens its screen', async () => {
    await openPage();
    await post(JSON.stringify({ type: 'app', pageUrl: 'goods_details_page', params: JSON.stringify({ id: 12 }) }));
    expect(pushes(push)).toEqual([['/goods_details', { id: 12 }]]);
  });

  test('a tip goes along; a web link gets no user id', async () => {
    await openPage();
    await post(JSON.stringify({ type: 'mini', pageUrl: 'x', showTips: '该功能暂未开放' }));
    expect(visibleToasts()).toEqual(['该功能暂未开放']);
    await post(JSON.stringify({ type: 'web', pageUrl: 'https://shop.example/x', name: '下一页', showTips: '无' }));
    expect(pushes(push)).toEqual([['webview', { url: 'https://shop.example/x?uid=', title: '下一页' }]]);
  });

  test('a page of another origin is not heard, with one log line', async () => {
    await openPage('https://evil.example/page.html');
    for (const from of [
      'https://evil.example/page.html',
      'https://127.0.0.1:8790/',
      'http://127.0.0.1:8791/',
      'http://127.0.0.1:8790@evil.example/',
      // origins that extend, or are cut from, an allowed one
      'http://127.0.0.1:87901/',
      'https://shop.example.evil.example/',
      'https://shop.exampl/',
      'http://127.0.0.1:879/',
      'https://evil.example\\@shop.example/',
      'data:text/html,hi',
      'about:blank',
    ]) {
      logs.length = 0;
      await post(JSON.stringify({ type: 'app', pageUrl: 'login_page', showTips: '不会显示' }), from);
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatch(/^<webview> message ignored: origin \S+ is not allowed$/);
    }
    expect(push).not.toHaveBeenCalled();
    expect(visibleToasts()).toEqual([]);
  });

  test('an allowed origin is heard whatever its path and letter case', async () => {
    await openPage();
    await post(JSON.stringify({ type: 'app', pageUrl: 'topup_page' }), 'HTTPS://Shop.Example:443/deep/page?x=1');
    expect(linkPushes()).toEqual([['/topup_page', undefined]]);
  });

  test.each([
    ['the empty text', ''],
    ['"null"', 'null'],
    ['text that is not JSON', '{"type": "app", '],
    ['a list', '["app", "login_page"]'],
    ['a number', '42'],
    ['params as an object', JSON.stringify({ type: 'app', pageUrl: 'goods_details_page', params: { id: 12 } })],
    ['a tip that is not a text', JSON.stringify({ type: 'x', pageUrl: 'y', showTips: 1 })],
  ])('%s opens nothing', async (_what, data) => {
    await openPage();
    await post(data);
    expect(push).not.toHaveBeenCalled();
    expect(visibleToasts()).toEqual([]);
  });

  test('nothing is heard before the bridge is linked', async () => {
    renderScreen('webview', { url: PAGE, title: '活动' });
    layout();
    await post(JSON.stringify({ type: 'app', pageUrl: 'topup_page' }));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('a web page opened from a web page', () => {
  test('takes over the one web view, alone hears it, and closing it relaunches the first page', async () => {
    await openPage();
    await post(JSON.stringify({ type: 'web', pageUrl: 'https://shop.example/second', name: '第二页' }));
    expect(stackNames()).toEqual(['webview', 'webview']);
    // the new page closes the first one's web view before it launches its own
    expect(methods()).toEqual(['close', 'launch', 'linkBridge', 'close']);
    expect(screen.queryByTestId('web_view')).toBeNull();
    layout();
    expect(methods()).toEqual(['close', 'launch', 'linkBridge', 'close', 'launch']);
    expect(sent[4].arguments).toMatchObject({ url: 'https://shop.example/second?uid=' });
    expect(screen.getAllByTestId('web_view')).toHaveLength(1);
    expect(mockWebView.props?.source).toEqual({ uri: 'https://shop.example/second?uid=' });
    await flush();
    await act(async () => mockWebView.props?.onLoadEnd({ nativeEvent: { url: 'https://shop.example/second' } }));
    await flush();
    push.mockClear();
    // heard, not opened: the pages under test stay on top
    push.mockReturnValue(false);
    await post(JSON.stringify({ type: 'app', pageUrl: 'topup_page' }), 'https://shop.example/second');
    expect(linkPushes()).toEqual([['/topup_page', undefined]]);
    sent.length = 0;
    await act(async () => navigationRef.goBack());
    await flush();
    expect(stackNames()).toEqual(['webview']);
    // shown again, the first page launches its own page once more, in its own place
    const launches = sent.filter((c) => c.method === 'launch');
    expect(launches).toHaveLength(1);
    expect(launches[0].arguments).toMatchObject({ url: PAGE, rect: { left: 0, top: 48, width: 390, height: 796 } });
    expect(methods().at(-1)).toBe('launch');
    expect(mockWebView.props?.source).toEqual({ uri: PAGE });
    expect(screen.getAllByTestId('web_view')).toHaveLength(1);
  });
});

describe('the addresses the page opens', () => {
  test.each([
    'javascript:alert(1)',
    'javascript:alert("http://shop.example/")',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    'about:blank',
    'intent://x#Intent;end',
    '',
  ])('%j shows the empty view and launches nothing', (url) => {
    renderScreen('webview', { url, title: '活动' });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('webview_body')).toBeNull();
    expect(methods()).toEqual([]);
  });

  test.each([
    ['builtin:user_agreement', '《用户许可使用协议》'],
    ['builtin:privacy_policy', '隐私政策'],
  ])('the built-in page %s loads as an HTML page', (url, text) => {
    renderScreen('webview', { url, title: '协议' });
    layout();
    const launched = String(
      (sent.find((c) => c.method === 'launch')?.arguments as { url?: string } | undefined)?.url ?? '',
    );
    expect(launched.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    expect(decodeURIComponent(launched)).toContain(text);
    expect(mockWebView.props?.source.html).toContain(text);
  });

  test('the privacy policy the server sends is shown with its scripts off', () => {
    jest.replaceProperty(
      SettingUtil,
      'privacyAgreement',
      '<html><body><p>隐私政策正文</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2"></body></html>',
    );
    renderScreen('webview', { url: 'builtin:privacy_policy', title: '隐私政策' });
    layout();
    expect(sent.find((c) => c.method === 'launch')?.arguments).toMatchObject({ withJavascript: false });
    expect(mockWebView.props?.source.html).toContain('隐私政策正文');
    expect(mockWebView.props?.javaScriptEnabled).toBe(false);
  });

  test('a web page keeps its scripts', () => {
    renderScreen('webview', { url: PAGE, title: '活动' });
    layout();
    expect(mockWebView.props?.javaScriptEnabled).toBe(true);
  });
});

describe('where the web view goes', () => {
  test('links of scripts, files and intents go nowhere; other apps get theirs; web pages load', () => {
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen('webview', { url: PAGE, title: '活动' });
    layout();
    const go = (url: string) => mockWebView.props?.onShouldStartLoadWithRequest({ url, navigationType: 'click' });
    expect(go(PAGE)).toBe(true);
    expect(go('https://shop.example/next')).toBe(true);
    for (const url of ['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end', 'data:text/html,x']) {
      expect(go(url)).toBe(false);
    }
    expect(openUrl).not.toHaveBeenCalled();
    expect(go('tel:10086')).toBe(false);
    expect(go('weixin://dl/business')).toBe(false);
    expect(openUrl.mock.calls).toEqual([['tel:10086'], ['weixin://dl/business']]);
  });
});
