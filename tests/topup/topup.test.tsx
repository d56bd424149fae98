/*
 * Drives the top-up screen and its records by taps and typed text, then checks what is drawn, the
 * route stack, the toasts and the requests that reached the demo server. Data is seeded on
 * shop.demo.seed, mostly before a screen opens, and the shared beforeEach puts balance, deposits
 * and offers back. Tests that need a shopper call signIn before rendering. Groups that change the
 * request timeout, the reply delays or the advertisements restore them in an afterEach of their
 * own, since those outlive a single test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { User } from '../../src/model/user';
import { WeChatPayOwner } from '../../src/pay';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import { watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { layOut, scrollTo } from '../common/list_harness';
import { FakeWeChat, openGates } from '../pay/pay_harness';
import { shopForFile } from '../helpers/fresh_device';

// Wallet top-up and its records against the demo shop, with WeChat as a script.

let wechat: FakeWeChat;

/**
 * One shop object serves the whole file, which is why beforeEach has to reset its data.
 */
const shop = shopForFile();

beforeEach(async () => {
  openGates();
  WeChatPayOwner.resetForTests();
  // sent() reads the server's request log, so deposits left over from an earlier test would be
  // counted in the next one.
  shop.demo.seed.forgetRequests();
  shop.demo.seed.shopper({ moneybag: '128.50' });
  // An empty list adds nothing, but the two deposits the shop is seeded with stay; the record
  // counts below, 3 and 12, include them.
  shop.demo.seed.deposits([]);
  shop.demo.seed.topupOffers({ id: 1, full_money: '100', bonus: '20', created_at: '' });
  wechat = new FakeWeChat();
});
afterEach(() => wechat.restore());

/**
 * Gets a session from the demo server by a direct request, without going through the sign-in
 * screen, and stores token and user where the app looks for them. The phone and password have to
 * match the seeded shopper.
 */
async function signIn(): Promise<void> {
  const res = await fetch(`${shop.demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  const body = (await res.json()) as { data: { auth_token: string; id: number } };
  await User.saveUserToken(body.data.auth_token);
  await User.saveUserInfo(User.fromJson(body.data));
}

/**
 * Route names from the bottom of the stack to the top; an empty list until the navigator is ready,
 * so waitFor can poll it without a throw.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * undefined in the method's place matches any method, so callers filter by POST where reads of the
 * same path could mix in.
 */
const sent = (path: string) => shop.demo.seed.requests(undefined, path);
const balance = () => screen.getByTestId('topup_balance');

/**
 * Resolves once the tile of the 100 offer is drawn, so a test may press a tile straight away. It
 * therefore needs an offer with full_money '100' among the seeds.
 */
async function openTopup(): Promise<void> {
  renderScreen('/topup_page');
  await screen.findByTestId('topup_page');
  // the sign-in screen may lie over it
  await screen.findByText('满100送', { includeHiddenElements: true });
}

describe('the top-up screen', () => {
  it('not signed in: the sign-in screen opens over it, and the tiles still load', async () => {
    await openTopup();
    await waitFor(() => expect(stack()).toEqual(['/topup_page', '/login_page']));
    // 20 is the bonus of the seeded offer; the sign-in screen covers the tile, hence the search
    // among hidden elements.
    expect(screen.getByText('20', { includeHiddenElements: true })).toBeTruthy();
  });

  it('signed in: the balance from the server, the tiles, and "0.0" for a tile without an amount', async () => {
    await signIn();
    shop.demo.seed.shopper({ moneybag: '300.00' });
    // The second offer has no full_money, which the seed's type would refuse without the cast.
    shop.demo.seed.topupOffers({ id: 1, full_money: '100', bonus: '20', created_at: '' }, {
      id: 2,
      bonus: '5',
      created_at: '',
    } as never);
    await openTopup();
    await waitFor(() => expect(balance()).toHaveTextContent('您的当前余额为300.00元'));
    expect(screen.getByText('满0.0送')).toBeTruthy();
    // Tiles count from 0, so this is the offer without an amount. It is refused on the device: the
    // toast is there at once and no POST is logged.
    fireEvent.press(screen.getByTestId('topup_tile_1'));
    expect(visibleToasts()).toEqual(['充值金额异常']);
    expect(sent('/api/v1/deposits').filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('"充值" with an empty field asks for an amount; anything else goes as typed, and the server judges it', async () => {
    await signIn();
    await openTopup();
    fireEvent.press(screen.getByTestId('topup_submit'));
    expect(visibleToasts()).toEqual(['请输入金额进入充值操作']);
    // A single space is not an empty field, so it passes the check that caught the tap above and
    // goes to the server.
    fireEvent.changeText(screen.getByTestId('topup_amount'), ' ');
    // The async act lets promise work started by the press run before the next query; the waitFor
    // after it covers the server's reply.
    await act(async () => fireEvent.press(screen.getByTestId('topup_submit')));
    await waitFor(() => expect(visibleToasts()).toContain('请输入正确的充值金额'));
    expect(
      sent('/api/v1/deposits')
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    ).toEqual([{ 'deposit[money]': ' ' }]);
    expect(screen.queryByTestId('pay_sheet')).toBeNull();
  });

  it('a tile creates a deposit of its amount and opens the top-up sheet with WeChat Pay and Alipay only', async () => {
    await signIn();
    await openTopup();
    await act(async () => fireEvent.press(screen.getByTestId('topup_tile_0')));
    await screen.findByTestId('pay_sheet');
    expect(screen.getByText('¥ 100')).toBeTruthy();
    expect(screen.queryByTestId('pay_row_moneybag')).toBeNull();
    expect(screen.getByTestId('pay_row_wepay')).toBeTruthy();
    expect(screen.getByTestId('pay_row_alipay')).toBeTruthy();
    // Without a filter by method, a read of the records would add an entry here, so this also
    // shows that none was made.
    expect(sent('/api/v1/deposits').map((r) => r.body)).toEqual([{ 'deposit[money]': '100' }]);
  });

  it('a paid top-up clears the amount, shows the records, and reloads the balance when they close', async () => {
    await signIn();
    await openTopup();
    fireEvent.changeText(screen.getByTestId('topup_amount'), '66');
    await act(async () => fireEvent.press(screen.getByTestId('topup_submit')));
    await screen.findByText('¥ 66');
    // the deposit the tap made, as the shop listed it in the pay request
    let depositId = 0;
    // WeChat's server tells the shop first; the app hears WeChat's response after that
    wechat.responses.push({ errCode: 0 });
    // The id is not known before the app asks to pay, so it is taken from the newest logged pay
    // request. The body carries it as text, hence Number here and String in the check below.
    wechat.beforeResponse = () => {
      depositId = Number(sent('/api/v1/deposits/pay').at(-1)?.body.deposit_id);
      return shop.demo.seed.depositPaid(depositId);
    };
    await act(async () => fireEvent.press(screen.getByTestId('pay_row_wepay')));
    await screen.findByTestId('topup_record_page');
    expect(sent('/api/v1/deposits/pay').map((r) => r.body)).toEqual([
      { deposit_id: String(depositId), pay_method: 'wepay' },
    ]);
    await screen.findByText('66.00');
    // The two seeded deposits are paid already, and this one makes three.
    expect(screen.getAllByText('已支付').length).toBe(3);
    // The last back button in the tree belongs to the topmost screen, the records.
    fireEvent.press(screen.getAllByTestId('app_bar_back').at(-1)!);
    await waitFor(() => expect(stack()).toEqual(['/topup_page']));
    // 128.50 + 66.00 = 194.50: the new balance was read again from the server, and 66 brings no
    // bonus.
    await waitFor(() => expect(balance()).toHaveTextContent('您的当前余额为194.50元'));
    expect(screen.getByTestId('topup_amount')).toHaveDisplayValue('');
    expect(screen.queryByTestId('pay_sheet')).toBeNull();
  });

  it('a WeChat failure leaves the sheet open with its toast', async () => {
    await signIn();
    await openTopup();
    await act(async () => fireEvent.press(screen.getByTestId('topup_tile_0')));
    await screen.findByTestId('pay_sheet');
    // Queued before the tap, so that the fake has its answer ready when the sheet asks WeChat.
    wechat.responses.push({ errCode: -1, errStr: '支付失败' });
    await act(async () => fireEvent.press(screen.getByTestId('pay_row_wepay')));
    await waitFor(() => expect(visibleToasts()).toContain('支付失败'));
    expect(screen.getByTestId('pay_sheet')).toBeTruthy();
    expect(stack()).toEqual(['/topup_page']);
  });
});

describe('a top-up write without a reply in time', () => {
  let exchanges: ReturnType<typeof watchExchanges>;
  beforeEach(() => {
    exchanges = watchExchanges();
  });
  afterEach(() => {
    exchanges.stop();
    // Config is shared by the tests, so a timeout of 150 or 500 ms left in place would make later
    // requests fail early.
    Config.requestTimeoutMs = 30_000;
    // The callback returns how many milliseconds a reply is held back; 0 sends it at once.
    shop.demo.seed.holdReplies(() => 0);
  });

  // The number says how many reads of the records go unanswered before one gets through.
  it.each<[string, number]>([
    ['the records answer', 0],
    ['the first look at the records gets no answer either: the next tap looks again', 1],
  ])(
    '"充值": %s; the record the server made is the one the sheet pays, no second one is made',
    async (_name, unanswered) => {
      await signIn();
      await openTopup();
      // Shortened only after the page has loaded, so loading keeps the normal limit. Replies held
      // for 1500 ms now miss the 500 ms limit.
      Config.requestTimeoutMs = 500;
      let looks = 0;
      shop.demo.seed.holdReplies((r) => {
        if (r.path !== '/api/v1/deposits') return 0;
        if (r.method === 'POST') return 1500;
        // Counts the reads of the records. With unanswered 1, the first read gives 1 <= 1 and is
        // held, the second gives 2 <= 1 and is answered; with 0, the first is answered already.
        return ++looks <= unanswered ? 1500 : 0;
      });
      fireEvent.changeText(screen.getByTestId('topup_amount'), '66');
      await act(async () => fireEvent.press(screen.getByTestId('topup_submit')));
      // A second tap while the first write still waits; had it sent another deposit, the list of
      // methods below would hold two POSTs.
      fireEvent.press(screen.getByTestId('topup_submit'));
      await waitFor(() => expect(visibleToasts()).toContain('网络超时，请在充值记录中确认'));
      if (unanswered) {
        await waitFor(() => expect(looks).toBe(1));
        // that look has timed out
        await exchanges.handled('GET', '/api/v1/deposits');
        expect(screen.queryByTestId('pay_sheet')).toBeNull();
        // With the outcome still unknown, this tap leads to another read of the records rather
        // than a new deposit.
        fireEvent.press(screen.getByTestId('topup_submit'));
      }
      await screen.findByText('¥ 66');
      // One POST in both cases, followed by one read of the records, or two when the first went
      // unanswered.
      expect(sent('/api/v1/deposits').map((r) => r.method)).toEqual(['POST', 'GET', ...(unanswered ? ['GET'] : [])]);
      // The server stored the deposit although its reply came too late; the pay request below has
      // to carry this very id.
      const made = shop.demo.seed.newestDeposit()!;
      expect(made.money).toBe('66.00');
      wechat.responses.push({ errCode: 0 });
      await act(async () => fireEvent.press(screen.getByTestId('pay_row_wepay')));
      await waitFor(() => expect(sent('/api/v1/deposits/pay')).toHaveLength(1));
      expect(sent('/api/v1/deposits/pay')[0].body).toEqual({ deposit_id: String(made.id), pay_method: 'wepay' });
    },
  );

  it('paying it: the records say it was paid, and the sheet goes the paid road', async () => {
    await signIn();
    await openTopup();
    await act(async () => fireEvent.press(screen.getByTestId('topup_tile_0')));
    await screen.findByTestId('pay_sheet');
    const made = shop.demo.seed.newestDeposit()!;
    // 150 ms is well under the 600 ms for which the pay reply is held, so the app gives up first.
    Config.requestTimeoutMs = 150;
    // the shop hears of the payment while the app hears nothing
    shop.demo.seed.holdReplies((r) => {
      if (r.path !== '/api/v1/deposits/pay') return 0;
      // Marked as paid when the request arrives, before the delay, so the records already say so
      // when the app looks there.
      shop.demo.seed.depositPaid(made.id);
      return 600;
    });
    await act(async () => fireEvent.press(screen.getByTestId('pay_row_wepay')));
    await screen.findByTestId('topup_record_page');
    expect(visibleToasts()).toContain('网络超时，请在充值记录中确认');
    expect(sent('/api/v1/deposits/pay')).toHaveLength(1);
    // The app got no pay reply in time, so WeChat was not opened; the way to the records page came
    // from the shop's answer alone.
    expect(wechat.requests).toHaveLength(0);
  });
});

describe('what the top-up screen makes of odd replies', () => {
  // Taken from the seed's own parameter, so the type follows that signature without a second
  // definition.
  type Ad = Parameters<DemoServer['seed']['pageAdvertisements']>[1][number];
  // the page's advertisements as the shop serves them
  let seededAds: Ad[];
  // Read before the tests of this group replace the list, so that afterEach can write the same
  // rows back.
  beforeAll(async () => {
    const res = await fetch(`${shop.demo.url}/api/v1/advertisements?page_name=topup_page`);
    seededAds = ((await res.json()) as { data: Ad[] }).data;
  });
  afterEach(() => shop.demo.seed.pageAdvertisements('topup_page', seededAds));

  it.each([
    ['an empty balance', ''],
    ['no balance at all', undefined],
  ])('%s shows "0.0"', async (_case, moneybag) => {
    // The cast lets undefined past the type, which stands for a balance that is absent rather than
    // empty.
    shop.demo.seed.shopper({ moneybag: moneybag as string });
    await signIn();
    await openTopup();
    await waitFor(() => expect(balance()).toHaveTextContent('您的当前余额为0.0元'));
  });

  it('an unreadable tile hides only itself', async () => {
    await signIn();
    shop.demo.seed.topupOffers(
      { id: 1, full_money: '100', bonus: '20', created_at: '' },
      { id: 2, full_money: 50, bonus: '5', created_at: '' } as never,
      { id: 3, full_money: '200', bonus: '50', created_at: '' },
    );
    await openTopup();
    await screen.findByText('满200送');
    // The pattern would match a tile for 50 as well, so a count of two shows that the offer with a
    // numeric full_money was left out while its neighbours kept their order.
    const tiles = screen.getAllByText(/^满.*送$/);
    expect(tiles).toHaveLength(2);
    expect(tiles[0]).toHaveTextContent('满100送');
    expect(tiles[1]).toHaveTextContent('满200送');
  });

  it('an unreadable advertisement row: the next one is the banner', async () => {
    await signIn();
    const [readable] = seededAds;
    // The first row copies a good one and changes just id and image, so the numeric image is what
    // makes it unreadable.
    shop.demo.seed.pageAdvertisements('topup_page', [{ ...readable, id: 93, image: 42 as never }, ...seededAds]);
    await openTopup();
    const banner = await screen.findByTestId('topup_banner_image');
    expect(banner).toHaveProp('source', [{ uri: readable.image }]);
  });

  it.each([
    ["the shop's own page gets the shopper's id", 'own', '?uid=1'],
    ['a page elsewhere does not', 'elsewhere', '?uid='],
  ])('%s', async (_case, where, query) => {
    await signIn();
    const page = where === 'own' ? `${shop.demo.url}/pages/second.html` : 'https://elsewhere.example/promo';
    shop.demo.seed.pageAdvertisements('topup_page', [{ ...seededAds[0], page_url: page }, ...seededAds.slice(1)]);
    await openTopup();
    await screen.findByTestId('topup_banner_image');
    // Waits until the shopper has been read, so that an empty uid for the page elsewhere cannot
    // come from pressing too early.
    await waitFor(() => expect(balance()).toHaveTextContent('您的当前余额为128.50元'));
    fireEvent.press(screen.getByTestId('topup_banner'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('webview'));
    // The page address with the query appended; toMatchObject lets the route carry other
    // parameters too.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ url: `${page}${query}` });
  });

  it('an amount typed and then erased is refused like an empty field', async () => {
    await signIn();
    await openTopup();
    fireEvent.changeText(screen.getByTestId('topup_amount'), '66');
    fireEvent.changeText(screen.getByTestId('topup_amount'), '');
    // Started after the page has loaded, right before the tap. It counts requests as the app
    // begins them, while the server's log could still lack one that is under way.
    const exchanges = watchExchanges();
    fireEvent.press(screen.getByTestId('topup_submit'));
    expect(visibleToasts()).toEqual(['请输入金额进入充值操作']);
    // a deposit would have begun within the tap
    expect(exchanges.begun('POST', '/api/v1/deposits')).toBe(0);
    expect(sent('/api/v1/deposits').filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('the records', () => {
  async function openRecords(): Promise<void> {
    renderScreen('/topup_record_page');
    await screen.findByTestId('topup_record_page');
  }

  it('pages of 10: a full page allows the next one, which is appended', async () => {
    await signIn();
    // i runs from 0 to 9, so i = 3 gives id 103, 4.00 and 2026-12-13. With the two seeded deposits
    // that makes 12 records: 10 on the first page and 2 on the second.
    shop.demo.seed.deposits(
      Array.from({ length: 10 }, (_, i) => ({
        id: 100 + i,
        user_id: 1,
        money: `${i + 1}.00`,
        state: '未支付' as const,
        created_at: `2026-12-1${i % 10} 10:00:00`,
      })),
    );
    await openRecords();
    await screen.findByText('10.00');
    expect(screen.getAllByTestId('deposit_row')).toHaveLength(10);
    // laid out as on a phone, so that it draws what a scroll brings into view
    layOut(1440, 600, 'deposit_row');
    // 800 + 600 + 40 = 1440, so the list stops 40 short of its end, near enough for it to ask for
    // page 2.
    await scrollTo(800, 40);
    await waitFor(() => expect(sent('/api/v1/deposits').map((r) => r.query.page)).toEqual(['1', '2']));
    // appended after the first page, the seeded oldest two last, drawn once scrolled to
    await waitFor(() => expect(screen.getByTestId('refresh_footer')).toHaveTextContent('没有更多的数据'));
    layOut(1800);
    // With 12 rows the height is 1800, and 1200 + 600 reaches the very end, where the last rows
    // are drawn.
    await scrollTo(1200, 0);
    await waitFor(() => expect(screen.getAllByTestId('deposit_row')).toHaveLength(12));
    // Index 11 is the last of the 12 rows, the older of the two seeded deposits.
    const last = within(screen.getAllByTestId('deposit_row')[11]);
    expect(last.getByText('50.00')).toBeTruthy();
    expect(last.getByText('已支付')).toBeTruthy();
    expect(last.getByText('2026-11-20 09:12:30')).toBeTruthy();
  });

  it('an empty first page shows "暂无数据"', async () => {
    await signIn();
    // The 0 drops the two seeded deposits as well, which an empty list alone would leave in place.
    shop.demo.seed.deposits([], 0);
    await openRecords();
    await screen.findByText('暂无数据');
  });

  it('an expired session: no sign-in screen and no toast, only the empty view', async () => {
    await User.saveUserToken('expired');
    // With a token and a user stored, the app takes itself for signed in; it is the server that
    // turns the token down.
    await User.saveUserInfo({ id: 1 });
    await openRecords();
    await screen.findByText('暂无数据');
    expect(stack()).toEqual(['/topup_record_page']);
    expect(visibleToasts()).toEqual([]);
  });
});
