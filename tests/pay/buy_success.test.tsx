import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Config } from '../../src/common/config';
import { withScreenFrame } from '../../src/common/screen_frame';
import { SettingUtil } from '../../src/common/setting_util';
import { BuySuccessPage } from '../../src/pay/buy_success_page';
import { ToastHost } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import type { MethodCall } from '../../src/webview_plugin/method_channel';
import { NativeWebView } from '../../src/webview_plugin/native_web_view';
import { webviewChannel } from '../../src/webview_plugin/webview_channel';
import { watchExchanges } from '../helpers/net';
import { routeOfAddress } from '../helpers/render_app';
import { ScriptServer, type Scripted } from '../helpers/script_server';

// The purchase-success page over a stand-in web view: its texts, its roads (with
// stand-ins for the order screens and the tab frame), and the scratch-card strip.

const mockWebView: { props: { [key: string]: any } | null } = { props: null };
// babel-jest lifts this call above the imports and lets the factory use outer variables only if
// their names begin with `mock`. That is why the holder is called mockWebView and why React and
// View are required inside.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    WebView: (props: { [key: string]: unknown }) => {
      // Keeps the latest props, so tests can call onMessage and onLoadEnd themselves, as the
      // native view would.
      mockWebView.props = props;
      return createElement(View, { testID: 'web_view' });
    },
  };
});

/**
 * Shares its origin with the entry put into webMessageOrigins before a test, so messages sent from
 * this address pass the origin check.
 */
const CARD = 'http://127.0.0.1:8790/pages/scratch_card.html?order=35';

type Params = {
  '/': undefined;
  payer: undefined;
  buy_success: { money?: string; orderId?: number };
  order_details: { orderId?: number; name: string; state: string };
  '/order_page': undefined;
  '/topup_page': undefined;
};

/**
 * Takes the place of an unrelated screen and prints what it was opened with. Without params it
 * prints 'null'; with nothing but a request id it prints '{}', since the id is split off first.
 * The tests rely on this difference to see that an opener is waiting for the screen to close.
 */
function StandIn({ route, navigation }: NativeStackScreenProps<Params>) {
  // the request id under which an opener awaits the screen's closing, apart from the rest
  const { requestId, ...rest } = (route.params ?? {}) as { requestId?: string };
  return (
    <View testID={`stand_in_${route.name}`}>
      <Text testID="stand_in_params">{route.params ? JSON.stringify(rest) : 'null'}</Text>
      <Text testID="stand_in_request_id">{requestId ? 'request id' : 'no request id'}</Text>
      <Pressable testID={`back_${route.name}`} onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </View>
  );
}
/**
 * Wrapped once at module level: wrapping during a render would give React a new component type
 * each time and remount the screens.
 */
const Framed = withScreenFrame(StandIn as never) as typeof StandIn;
const FramedSuccess = withScreenFrame(BuySuccessPage as never) as typeof StandIn;
const Stack = createNativeStackNavigator<Params>();
/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement, which does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The tab frame and a paying screen beneath the success page; the order screens only where asked. */
function renderSuccess(params: Params['buy_success'] | undefined, orderScreens = true) {
  // The first declared screen, '/', is the initial route. With orderScreens false, the two order
  // routes do not exist in this navigator, which is how a build without them is imitated.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef as never}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={Framed} />
          <Stack.Screen name="payer" component={Framed} />
          <Stack.Screen name="buy_success" component={FramedSuccess} />
          {orderScreens ? <Stack.Screen name="order_details" component={Framed} /> : null}
          {orderScreens ? <Stack.Screen name="/order_page" component={Framed} /> : null}
          <Stack.Screen name="/topup_page" component={Framed} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

async function openSuccess(params: Params['buy_success'] | undefined, orderScreens = true) {
  renderSuccess(params, orderScreens);
  // Pushes both screens in one go, so the stack under test is '/', 'payer', 'buy_success' and the
  // checks can tell which of them a button closed.
  await act(async () => {
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'payer' } });
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'buy_success', params } });
  });
  await screen.findByTestId('buy_success_page');
  // both replies land before the test goes on (without an order, only the advertisements are asked for)
  await waitFor(() => expect(server.seen).toHaveLength(params?.orderId === undefined ? 1 : 2));
  // The count above grows when a request reaches the server; this further wait lets the page deal
  // with the replies as well.
  await exchanges.handled();
}
/**
 * Assigned before each test, so openSuccess may use it although it is declared further down.
 */
let exchanges: ReturnType<typeof watchExchanges>;

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/**
 * One server serves the whole file. Its reply function reads `ads` and `success` when a request
 * comes in, so a test changes the answer by assigning them before it calls openSuccess.
 */
const server = new ScriptServer();
let ads: Scripted = { json: { result: true, message: '', data: [] } };
let success: Scripted = { json: { result: true, message: '', data: { scratch_cards_url: CARD } } };
let sent: MethodCall[];

beforeAll(async () => {
  await server.start();
  // Anything that is not an advertisement request gets the success reply, whatever order id it
  // names.
  server.reply = (req) => (req.url.startsWith('/api/v1/advertisements') ? ads : success);
});
afterAll(() => server.close());
beforeEach(() => {
  Config.shopApiUrl = server.url;
  // openSuccess waits for an exact number of requests, so leftovers from an earlier test would
  // make that wait fail.
  server.seen.length = 0;
  SettingUtil.appName = '优选商城';
  ads = { json: { result: true, message: '', data: [] } };
  success = { json: { result: true, message: '', data: { scratch_cards_url: CARD } } };
  mockWebView.props = null;
  sent = [];
  // Recording comes first and the call is then really handled, so a launch still leads to a
  // mounted web view.
  webviewChannel.setPlatformHandler((call) => {
    sent.push(call);
    return NativeWebView.handle(call);
  });
  // Replaced through jest so that restoreAllMocks puts the configured origins back after the test.
  jest.replaceProperty(Config, 'webMessageOrigins', ['http://127.0.0.1:8790']);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  exchanges = watchExchanges();
});
afterEach(() => {
  // This undoes the replaced origins and the console spy. The channel handler is no jest mock and
  // is not covered by it, hence the separate step that follows.
  jest.restoreAllMocks();
  NativeWebView.install();
});

/**
 * Runs twenty rounds of the microtask queue inside act, enough for short promise chains to finish
 * and their state updates to be applied. It does not wait for timers or the network, so replies
 * must have landed before it is used.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const launches = () => sent.filter((c) => c.method === 'launch');

describe('what the page shows', () => {
  it('the amount, the notice with the app name, and the two requests', async () => {
    await openSuccess({ money: '0.0', orderId: 35 });
    expect(screen.getByText('实付¥0.0')).toBeTruthy();
    expect(screen.getAllByText('购买成功').length).toBe(2);
    expect(screen.getByText('安全提醒')).toBeTruthy();
    expect(screen.getByTestId('buy_success_notice')).toHaveTextContent(
      '优选商城不会通过任何非官方电话，QQ，微信，与您联系，也不会要求您点击链接进行退款或取消订单！',
    );
    await waitFor(() => expect(server.seen).toHaveLength(2));
    // The two requests may arrive in either order; sorting makes the comparison independent of
    // that.
    expect(server.seen.map((s) => s.url).sort()).toEqual([
      '/api/v1/advertisements?page_name=buy_success&per=10',
      '/api/v1/orders/35/success?per=10',
    ]);
  });

  it('opened by its web path without parameters: "0.0", and "订单详情" opens the order list', async () => {
    // Without an order id just the advertisements are requested, and the amount falls back to 0.0.
    await openSuccess(undefined);
    expect(screen.getByTestId('buy_success_amount')).toHaveTextContent('实付¥0.0');
    fireEvent.press(screen.getByTestId('buy_success_details'));
    await screen.findByTestId('stand_in_/order_page');
  });

  it('without the app name setting the notice starts with its text, never "null"', async () => {
    SettingUtil.appName = undefined;
    await openSuccess({ money: '1', orderId: 35 });
    expect(screen.getByTestId('buy_success_notice')).toHaveTextContent(
      '不会通过任何非官方电话，QQ，微信，与您联系，也不会要求您点击链接进行退款或取消订单！',
    );
  });

  it('the first advertisement fills the banner, and a tap follows its link after closing the strip', async () => {
    ads = {
      json: {
        result: true,
        message: '',
        data: [
          {
            image: 'http://127.0.0.1:8790/images/ad.png',
            page_type: 'app',
            page_url: 'topup_page',
            params: '',
            name: '充值',
          },
        ],
      },
    };
    await openSuccess({ money: '1', orderId: 35 });
    await screen.findByTestId('buy_success_banner_image');
    // The strip has to be open before the tap; otherwise the close checked at the end would not
    // show that the tap closed it.
    await waitFor(() => expect(launches()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('buy_success_banner'));
    await screen.findByTestId('stand_in_/topup_page');
    expect(sent.map((c) => c.method).at(-1)).toBe('close');
  });

  it('no advertisement: a grey box whose tap does nothing and leaves the strip open', async () => {
    await openSuccess({ money: '1', orderId: 35 });
    await waitFor(() => expect(launches()).toHaveLength(1));
    // Counts the channel calls with the strip open; an equal count after the tap means that no
    // close was sent.
    const before = sent.length;
    fireEvent.press(screen.getByTestId('buy_success_banner'));
    await flush();
    expect(sent.length).toBe(before);
    expect(stack().at(-1)).toBe('buy_success');
  });
});

describe('the roads of the two buttons', () => {
  // Just a positive whole number leads to the details. Empty, '35a', '0', '-3' and '3.5' all end
  // at the order list, whose own params are then '{}'.
  it.each([
    ['35', 'order_details', { orderId: 35, name: '', state: '' }],
    ['', '/order_page', {}],
    ['35a', '/order_page', {}],
    ['0', '/order_page', {}],
    ['-3', '/order_page', {}],
    ['3.5', '/order_page', {}],
  ] as const)(
    '"订单详情" with the id %j in the address opens %s; closing it closes this page too',
    async (orderId, opened, params) => {
      // The id goes through the app's address parsing first, so the table tests parser and page
      // together. '35' becomes the number 35 and the details receive orderId 35 with empty name
      // and state.
      const { orderId: read } = (routeOfAddress(`/buy_success?orderId=${orderId}`).params ?? {}) as {
        orderId?: number;
      };
      await openSuccess({ money: '1', orderId: read });
      fireEvent.press(screen.getByTestId('buy_success_details'));
      await screen.findByTestId(`stand_in_${opened}`);
      // the request id under which this page awaits the screen's closing is not the shopper's business
      expect(screen.getByTestId('stand_in_request_id')).toHaveTextContent('request id');
      expect(screen.getByTestId('stand_in_params')).toHaveTextContent(JSON.stringify(params));
      expect(sent.some((c) => c.method === 'close')).toBe(true);
      fireEvent.press(screen.getByTestId(`back_${opened}`));
      await waitFor(() => expect(stack()).toEqual(['/', 'payer']));
    },
  );

  it('"订单详情" where this build has no order screens opens nothing and keeps the page', async () => {
    await openSuccess({ money: '1', orderId: 35 }, false);
    fireEvent.press(screen.getByTestId('buy_success_details'));
    await flush();
    // The press must not close the page when nothing could be opened, so the full stack is
    // expected.
    expect(stack()).toEqual(['/', 'payer', 'buy_success']);
  });

  it('"返回首页" leaves only the tab frame', async () => {
    await openSuccess({ money: '1', orderId: 35 });
    fireEvent.press(screen.getByTestId('buy_success_home'));
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(sent.some((c) => c.method === 'close')).toBe(true);
  });
});

describe('the scratch-card strip', () => {
  it('a web link shows in a strip over the bottom 100 of the screen, with 110 of room at the end of the list', async () => {
    const { width, height } = Dimensions.get('window');
    await openSuccess({ money: '1', orderId: 35 });
    await waitFor(() => expect(launches()).toHaveLength(1));
    // The strip is placed in window coordinates: in a window 844 high it would start at 744 and
    // end at the lower edge.
    expect(launches()[0].arguments).toMatchObject({
      url: CARD,
      rect: { left: 0, top: height - 100, width, height: 100 },
    });
    await screen.findByTestId('web_view');
    // A margin of 10 plus a height of 100 gives the 110 of room that lets the last list entry
    // scroll clear of the strip.
    expect(screen.getByTestId('buy_success_strip_space')).toHaveStyle({ marginTop: 10, height: 100 });
  });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a file link', 'file:///data/card.html'],
    ['another app', 'weixin://dl/business'],
    ['an empty link', ''],
  ])('%s is not launched', async (_name, url) => {
    success = { json: { result: true, message: '', data: { scratch_cards_url: url } } };
    await openSuccess({ money: '1', orderId: 35 });
    // A close call is the visible sign that the link was dealt with; the flush then gives a
    // wrongly sent launch time to show up before its absence is checked.
    await waitFor(() => expect(sent.some((c) => c.method === 'close')).toBe(true));
    await flush();
    expect(launches()).toEqual([]);
    expect(screen.queryByTestId('web_view')).toBeNull();
  });

  it('a failed success request: no strip, no room', async () => {
    // The refusal sits in the body's `result`, not in a transport failure, and the page itself
    // must stay usable without the strip.
    success = { json: { result: false, message: '订单不存在' } };
    await openSuccess({ money: '1', orderId: 35 });
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await flush();
    expect(launches()).toEqual([]);
    expect(screen.getByTestId('buy_success_strip_space')).toHaveStyle({ height: 0 });
  });

  // Delivers a message as if the page at `from` had posted it. With no web view mounted so far the
  // optional call does nothing.
  async function postFromStrip(data: string, from = CARD) {
    await act(async () => mockWebView.props?.onMessage({ nativeEvent: { data, url: from } }));
    await flush();
  }

  async function openWithStrip() {
    await openSuccess({ money: '1', orderId: 35 });
    await screen.findByTestId('web_view');
    // The mocked view loads nothing, so the end of loading has to be reported by hand before
    // messages are posted.
    await act(async () => mockWebView.props?.onLoadEnd({ nativeEvent: { url: CARD } }));
    await flush();
  }

  it('a link the card posts opens through the link router', async () => {
    await openWithStrip();
    await postFromStrip(JSON.stringify({ type: 'app', pageUrl: 'topup_page' }));
    await screen.findByTestId('stand_in_/topup_page');
  });

  // The first row repeats the message that works in the test above and differs in origin alone;
  // the other three come from the accepted origin and fail by their content.
  it.each([
    ['from a page of another origin', JSON.stringify({ type: 'app', pageUrl: 'topup_page' }), 'https://evil.example/x'],
    ['an empty text', '', CARD],
    ['a text that is not JSON', 'topup_page', CARD],
    ['a value that is not a text', JSON.stringify({ type: 'app', pageUrl: 7 }), CARD],
  ])('a message %s changes nothing', async (_name, data, from) => {
    await openWithStrip();
    await postFromStrip(data, from);
    expect(stack()).toEqual(['/', 'payer', 'buy_success']);
  });

  it('covered by another screen it hears no page message; shown again it does', async () => {
    await openWithStrip();
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/topup_page' } }));
    await screen.findByTestId('stand_in_/topup_page');
    // Were this heard, a second '/topup_page' would land on the stack, so the four entries below
    // prove that it was ignored.
    await postFromStrip(JSON.stringify({ type: 'app', pageUrl: 'topup_page' }));
    expect(stack()).toEqual(['/', 'payer', 'buy_success', '/topup_page']);
    await act(async () => navigationRef.goBack());
    // After going back the stack has three entries, so the fourth one checked next can come only
    // from this message.
    await postFromStrip(JSON.stringify({ type: 'app', pageUrl: 'topup_page' }));
    expect(stack()).toEqual(['/', 'payer', 'buy_success', '/topup_page']);
  });

  it('leaving the page closes the web view and stops listening', async () => {
    await openWithStrip();
    fireEvent.press(screen.getByTestId('app_bar_back'));
    await waitFor(() => expect(stack()).toEqual(['/', 'payer']));
    // Close must be the last call on the channel: a launch after it would leave a strip over the
    // screen beneath.
    expect(sent.at(-1)?.method).toBe('close');
    expect(screen.queryByTestId('web_view')).toBeNull();
  });
});
