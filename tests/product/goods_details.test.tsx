/*
 * Runs the product details page against a demo server that is started once for the file and
 * brought to a fresh start before each test. Most tests open a product through one helper, tap
 * parts of the page, and compare the screen, toasts and current route with the server's data and
 * its request log. The rules for price, freight, fading and phone links are also checked directly
 * through tables of inputs. Seed calls change the server's data and have to precede the load that
 * should see them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { LaunchUtil } from '../../src/common/launch_util';
import { fadeAlpha } from '../../src/common/scroll_fade';
import { freightText, priceText, telUrl } from '../../src/goods/goods_details_state';
import type { Product, PSkus } from '../../src/model/product';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { visibleToasts } from '../../src/platform/toast';
import { UrlLauncher } from '../../src/platform/url_launcher';
import { pullDown } from '../common/list_harness';
import { watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import {
  currentRoute,
  freshStart,
  inside,
  paths,
  requests,
  serverData,
  signIn,
  shopperData,
  startShop,
  tap,
} from './product_harness';
import { dayBefore } from '../helpers/days';

// texts whose spaces count, compared as they are
const AS_IS = { normalizer: (text: string) => text };

// The details page of a product against the demo server: its blocks, its prices, the
// sheets, favourites, coupons, the footprint, the phone call and the page without id.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
let exchanges: ReturnType<typeof watchExchanges>;
// The fresh start comes first, so the watcher follows just the exchanges of the test itself.
beforeEach(async () => {
  await freshStart(demo);
  exchanges = watchExchanges();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Opens the page and returns once the price is up and no loading dialog is left. It suits only
 * products that load: for an unknown id the price would not appear and the wait would fail.
 */
async function openProduct(id: number): Promise<void> {
  renderScreen('/goods_details', { id });
  await screen.findByTestId('goods_details_price');
  // the footprint after the load runs behind the loading dialog
  await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
}

describe('the blocks of a product', () => {
  test('pictures, price, name, freight, sales, area, coupons, services, review, brand and details', async () => {
    await openProduct(1);
    // The expected name and price are read from the server, so the checks follow its seed data
    // instead of repeating it.
    const p = await serverData<Product>(demo, '/api/v1/spus/1');
    expect(screen.getByTestId('goods_details_title')).toHaveTextContent(p.name!);
    expect(screen.getByTestId('goods_details_price')).toHaveTextContent(`¥${p.low_sale_price}`);
    expect(screen.queryByTestId('goods_details_promotion')).toBeNull();
    expect(screen.queryByTestId('goods_details_struck')).toBeNull();
    expect(screen.getByTestId('goods_details_name')).toHaveTextContent(p.name!);
    expect(screen.getByTestId('goods_details_freight')).toHaveTextContent('运费: 免运费');
    expect(screen.getByTestId('goods_details_sales')).toHaveTextContent('月销53件');
    expect(screen.getByTestId('goods_details_area')).toHaveTextContent('上海市徐汇区');
    expect(inside('goods_details_coupons').getByText('店铺优惠券')).toBeTruthy();
    expect(inside('goods_details_coupons').getByText('满199减20')).toBeTruthy();
    // three service items: the row shows two
    expect(inside('goods_details_services').getByText('正品保障')).toBeTruthy();
    expect(inside('goods_details_services').getByText('七天无理由')).toBeTruthy();
    expect(inside('goods_details_services').queryByText('极速退款')).toBeNull();
    expect(screen.getByTestId('goods_details_chosen')).toHaveTextContent('请选择 规格');
    expect(screen.getAllByTestId('goods_details_comment')).toHaveLength(1);
    expect(inside('goods_details_comment').getByTestId('goods_details_grade')).toBeTruthy();
    expect(inside('goods_details_brand').getByText('山海')).toBeTruthy();
    expect(inside('goods_details_brand').getByText('在售商品80件')).toBeTruthy();
    expect(screen.getByText('图文详情')).toBeTruthy();
    expect(screen.getAllByTestId('goods_details_picture')).toHaveLength(2);
  });

  test('a detail picture keeps its own proportions at the full width', async () => {
    await openProduct(1);
    // A function rather than a value, so that each check finds the picture as it was last
    // rendered.
    const picture = () => screen.getAllByTestId('goods_details_picture')[0];
    // Until the picture has loaded its size is unknown, and it is laid out as a square.
    expect(picture()).toHaveStyle({ width: 750, aspectRatio: 1 });
    expect(picture()).toHaveProp('contentFit', 'contain');
    // a picture 750 wide and 1500 tall stands twice as tall as it is wide
    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 750, height: 1500 } } });
    // The ratio is width over height: 750 / 1500 = 0.5.
    expect(picture()).toHaveStyle({ width: 750, aspectRatio: 0.5 });
    // With a fixed height next to the width, the ratio would no longer decide the shape.
    expect(picture()).not.toHaveStyle({ height: expect.anything() });
  });

  test('a promotion shows its price, the pill and the struck sale price', async () => {
    await openProduct(4);
    const p = await serverData<Product>(demo, '/api/v1/spus/4');
    // In a promotion the promotion price takes the main place and the sale price moves to the
    // struck line.
    expect(screen.getByTestId('goods_details_price')).toHaveTextContent(`¥${p.low_promotion_price}`);
    expect(screen.getByTestId('goods_details_promotion')).toBeTruthy();
    expect(screen.getByText('销售价')).toBeTruthy();
    expect(screen.getByTestId('goods_details_struck')).toHaveTextContent(`¥${p.low_sale_price}`);
  });

  test('a fee above 0 shows in yuan; no coupons leave no coupon row', async () => {
    await openProduct(5);
    expect(screen.getByTestId('goods_details_freight')).toHaveTextContent('运费: ¥10.00');
    expect(screen.queryByTestId('goods_details_coupons')).toBeNull();
  });

  test('the platform’s own product carries "自营" before its name', async () => {
    const cards = await serverData<Array<{ id: number; name: string; direct_sale?: boolean }>>(
      demo,
      '/api/v1/spus?page=1&per=1000',
    );
    // The product is found by its flag, so the test doesn't depend on a particular id.
    const own = cards.find((x) => x.direct_sale)!;
    await openProduct(own.id);
    expect(screen.getByTestId('goods_details_direct')).toBeTruthy();
    // The name starts after twelve spaces. The default comparison trims and collapses blanks,
    // which would hide a wrong number of them, hence AS_IS.
    expect(screen.getByTestId('goods_details_name')).toHaveTextContent(' '.repeat(12) + own.name, AS_IS);
  });

  // PRODUCT has no promotion flag, so the row that uses it bare shows that a missing flag counts
  // as no promotion.
  const PRODUCT: Product = { low_sale_price: '10.00', low_promotion_price: '8.00' };
  const SKU: PSkus = { sale_price: '12.00', promotion_price: '9.00' };
  // The flag on the product picks the kind of price, and a chosen SKU then supplies its own: with
  // a promotion 8.00 becomes 9.00, without one 10.00 becomes 12.00. A missing price stays
  // undefined.
  test.each<[string, Product, PSkus | undefined, string | undefined]>([
    ['promotion, no SKU', { ...PRODUCT, promotion: true }, undefined, '8.00'],
    ['promotion, a SKU', { ...PRODUCT, promotion: true }, SKU, '9.00'],
    ['no promotion, no SKU', { ...PRODUCT, promotion: false }, undefined, '10.00'],
    ['no promotion, a SKU', PRODUCT, SKU, '12.00'],
    ['a price that is missing', { promotion: true }, undefined, undefined],
  ])('the price: %s', (_name, product, sku, price) => {
    expect(priceText(product, sku)).toBe(price);
  });

  // Amounts of zero or less read as free, positive ones get the yuan sign, and other text is shown
  // unchanged. Number() would take '1e3' as 1000 and '0x10' as 16, so the accepted form is
  // narrower than that.
  test.each<[string | undefined, string]>([
    [undefined, '运费: 免运费'],
    ['0', '运费: 免运费'],
    ['0.00', '运费: 免运费'],
    ['8.00', '运费: ¥8.00'],
    ['0.50', '运费: ¥0.50'],
    ['到付', '运费: 到付'],
    // a fee below zero is nothing to pay
    ['-3.00', '运费: 免运费'],
    ['-5', '运费: 免运费'],
    ['-0.00', '运费: 免运费'],
    // only a plain decimal text is read as an amount
    ['--5', '运费: --5'],
    ['0x10', '运费: 0x10'],
    ['1e3', '运费: 1e3'],
    ['Infinity', '运费: Infinity'],
  ])('the fee %p reads %p', (fee, text) => {
    expect(freightText(fee)).toBe(text);
  });

  // Alpha grows in proportion to the offset and is held between 0 and 255. Halfway, 35 / 70 * 255
  // is 127.5, which is cut to 127.
  test.each<[number, number]>([
    [0, 0],
    [-20, 0],
    [35, 127],
    [70, 255],
    [300, 255],
  ])('at scroll offset %p the app bar row has alpha %p', (offset, alpha) => {
    expect(fadeAlpha(offset, 70)).toBe(alpha);
  });

  test('scrolling fades the app bar row in', async () => {
    await openProduct(2);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('refresh_list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    const bar = () => screen.getByTestId('goods_details_app_bar');
    expect(bar()).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0)' });
    scroll(35);
    // The style wants alpha between 0 and 1, so the whole number 127 is divided by 255, giving
    // about 0.498.
    expect(bar()).toHaveStyle({ backgroundColor: `rgba(255,255,255,${127 / 255})` });
    scroll(140);
    expect(bar()).toHaveStyle({ backgroundColor: 'rgba(255,255,255,1)' });
  });
});

describe('the sheets', () => {
  test('services: the sheet lists all three', async () => {
    await openProduct(1);
    tap('goods_details_services');
    expect(inside('service_sheet').getByText('基础服务')).toBeTruthy();
    // The sheet also holds the third service, which the row on the page leaves out.
    expect(inside('service_sheet').getAllByTestId('service_row')).toHaveLength(3);
  });

  test('parameters: the sheet lists each key and value; an empty list shows "无"', async () => {
    // Empties the list of product 2 alone; product 1, opened first, still has its three
    // parameters.
    demo.seed.productParameters(2, []);
    await openProduct(1);
    tap('goods_details_parameters');
    expect(inside('parameter_sheet').getAllByTestId('parameter_row')).toHaveLength(3);
    expect(inside('parameter_sheet').getByText('产地')).toBeTruthy();
    tap('details_sheet_barrier');
    expect(screen.queryByTestId('parameter_sheet')).toBeNull();
    // Takes the first page away, so that the queries below can match only the second product.
    screen.unmount();
    await openProduct(2);
    tap('goods_details_parameters');
    expect(inside('parameter_sheet').getByText('无')).toBeTruthy();
  });

  test('coupons: two claims send two requests and give two toasts; the sheet stays', async () => {
    await signIn(demo);
    await openProduct(1);
    tap('goods_details_coupon_open');
    expect(inside('coupon_sheet').getByText('领优惠券')).toBeTruthy();
    // A negative argument counts forward: the coupon began 7 days ago and ends 23 days from now.
    // Dates relative to today keep the check true on whatever day it runs.
    expect(inside('coupon_row_21').getByText(`${dayBefore(7)} 00:00 至\n${dayBefore(-23)} 23:59`)).toBeTruthy();
    tap('coupon_receive_21');
    // Waiting for the first answer before tapping again fixes the order of the two toasts.
    await waitFor(() => expect(visibleToasts()).toEqual(['领取成功']));
    tap('coupon_receive_21');
    await waitFor(() => expect(visibleToasts()).toEqual(['领取成功', '您已经领取过该优惠券']));
    expect(requests(demo, 'POST').filter((r) => r.path === '/api/v1/user_coupons')).toHaveLength(2);
    const held = await shopperData<Array<{ coupon: { id: number } }>>(demo, '/api/v1/user_coupons?state=unused&page=1');
    // Both claims reached the server, yet the shopper holds the coupon once: the second was
    // answered with a refusal.
    expect(held.map((c) => c.coupon.id)).toEqual([21]);
    expect(screen.getByTestId('coupon_sheet')).toBeTruthy();
  });
});

describe('loads, footprint and favourites', () => {
  test('a signed-in load asks with the user id and posts a footprint, again on every pull-down', async () => {
    await signIn(demo);
    await openProduct(7);
    const load = requests(demo, 'GET').find((r) => r.path === '/api/v1/spus/7');
    // Query values arrive as text, hence '1' and '10' instead of numbers.
    expect(load?.query).toEqual({ user_id: '1', per: '10' });
    const footprints = () => requests(demo, 'POST').filter((r) => r.path === '/api/v1/spu_tracks');
    await waitFor(() => expect(footprints()).toHaveLength(1));
    // The footprint's exchange has to be finished before the server is asked what it stored.
    await exchanges.handled();
    const tracked = await shopperData<Array<{ spu: { id: number } }>>(demo, '/api/v1/spu_tracks?page=1');
    expect(tracked.map((t) => t.spu.id)).toEqual([7]);
    await pullDown(150);
    await waitFor(() => expect(footprints()).toHaveLength(2));
    // The pull-down loads the product again as well; the second footprint follows from that second
    // load.
    expect(paths(demo, 'GET').filter((p) => p === '/api/v1/spus/7')).toHaveLength(2);
  });

  test('a guest load sends no user id; the refused footprint shows nothing', async () => {
    await openProduct(7);
    expect(requests(demo, 'GET')[0].query).toEqual({ per: '10' });
    // The footprint is posted for a guest too. The server turns it down, and the page keeps that
    // answer to itself.
    expect(paths(demo, 'POST')).toEqual(['/api/v1/spu_tracks']);
    // Without this wait the check for no toasts could pass before the refusal had even arrived.
    await exchanges.handled();
    expect(visibleToasts()).toEqual([]);
  });

  test('"收藏" toasts the server’s answer on every tap', async () => {
    await signIn(demo);
    await openProduct(3);
    tap('goods_details_collect');
    await waitFor(() => expect(visibleToasts()).toEqual(['收藏成功']));
    tap('goods_details_collect');
    // The second tap undoes the first: the page sends the request again, and the server's answer
    // tells which way it went.
    await waitFor(() => expect(visibleToasts()).toEqual(['收藏成功', '已取消收藏']));
    // The id goes out as text although the page was opened with the number 3.
    expect(requests(demo, 'POST').filter((r) => r.path === '/api/v1/favorites')[0].body).toEqual({
      type: 'Spu',
      id: '3',
    });
  });

  test('"收藏" for a guest leads to sign-in', async () => {
    await openProduct(3);
    tap('goods_details_collect');
    // A guest's tap is not blocked beforehand: the toast about the expired login appears and the
    // sign-in page follows.
    await waitFor(() => expect(visibleToasts()).toContain('登录超时'));
    await waitFor(() => expect(currentRoute()?.name).toBe('/login_page'));
  });
});

describe('a page without an id', () => {
  // An absent id, zero and a negative number are treated alike: the page has no product to ask
  // for.
  test.each<[string, object | undefined]>([
    ['the named route without arguments', undefined],
    ['an id of 0 from a link', { id: 0 }],
    ['a negative id', { id: -4 }],
  ])('%s: the empty view and no request', async (_name, params) => {
    renderScreen('/goods_details', params);
    expect(await screen.findByTestId('empty_widget')).toBeTruthy();
    // The buttons stay on the page without a product. Their taps must neither send a request nor
    // open the SKU sheet, and the phone button is the one that answers, with a toast about the
    // number.
    tap('goods_details_collect');
    tap('goods_details_cart');
    tap('goods_details_store');
    tap('goods_details_service');
    await exchanges.handled();
    expect(requests(demo)).toEqual([]);
    expect(screen.queryByTestId('goods_skus_widget')).toBeNull();
    expect(visibleToasts()).toEqual(['商家电话错误']);
  });

  test('"加载中..." until the product is there; a failed load offers "重新加载", which asks again', async () => {
    renderScreen('/goods_details', { id: 9999 });
    // Read straight after rendering, before the reply can have been handled.
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(await screen.findByText('重新加载')).toBeTruthy();
    expect(visibleToasts()).toEqual(['商品不存在']);
    expect(screen.queryByText('加载中...')).toBeNull();

    // the product exists by the second ask
    const takeDown = demo.seed.productLike(1, 9999);
    // The seed call returned the function that removes the product again; `finally` runs it even
    // when a check fails, so 9999 stays unknown to other tests.
    try {
      tap('empty_reload');
      // The reload puts the loading text back at once instead of leaving the failed view up until
      // the reply.
      expect(screen.getByText('加载中...')).toBeTruthy();
      expect(await screen.findByTestId('goods_details_price')).toBeTruthy();
      expect(requests(demo).filter((r) => r.path === '/api/v1/spus/9999')).toHaveLength(2);
    } finally {
      takeDown();
    }
  });
});

describe('the bottom bar and the links', () => {
  test('"客服" dials the shop’s phone, keeping only digits, "+", "-" and blanks', async () => {
    // Shop 2 is the one that sells product 1. From this number the character 转 and the tag are
    // dropped while the blank before them stays, which leaves '+86 021-6000 1111 8'.
    demo.seed.shopPhone(2, '+86 021-6000 1111 转8<b>');
    // Replaced so that the test records the link without really opening it.
    const open = jest.spyOn(UrlLauncher, 'open').mockResolvedValue();
    jest.spyOn(UrlLauncher, 'canOpen').mockResolvedValue(true);
    await openProduct(1);
    tap('goods_details_service');
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+86 021-6000 1111 8'));
    demo.seed.shopPhone(2, '021-6001111');
  });

  // Outer blanks are trimmed, and a text without a single digit gives no link. Filtering also
  // disarms a script link: of 'javascript:alert(1)' only the 1 is left, behind the fixed 'tel:'
  // prefix.
  test.each<[string | undefined, string | undefined]>([
    ['021-6001111', 'tel:021-6001111'],
    [' +86 138 0013 8000 ', 'tel:+86 138 0013 8000'],
    ['javascript:alert(1)', 'tel:1'],
    ['无', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the phone %p dials %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  test('a phone the launcher cannot open toasts "无法拨打电话"', async () => {
    // The launcher is asked before anything is opened, and its no leads to the toast.
    jest.spyOn(UrlLauncher, 'canOpen').mockResolvedValue(false);
    await openProduct(1);
    tap('goods_details_service');
    await waitFor(() => expect(visibleToasts()).toEqual(['无法拨打电话']));
  });

  test('a shop without a phone toasts "商家电话错误"', async () => {
    demo.seed.shopPhone(2, '');
    await openProduct(1);
    tap('goods_details_service');
    // Checked without waiting: with no number there is no launcher to ask, so the toast is up as
    // soon as the tap returns.
    expect(visibleToasts()).toEqual(['商家电话错误']);
    demo.seed.shopPhone(2, '021-6001111');
  });

  // The shop and brand routes get their own id, 2, while the reviews get the id of the product, 1.
  test.each<[string, string, string, object]>([
    ['"店铺" opens the shop', 'goods_details_store', '/store_detail_page', { id: 2 }],
    ['the brand row opens the brand', 'goods_details_brand', 'brands_details', { id: 2 }],
    ['"查看全部" opens the reviews', 'goods_details_all_comments', 'goods_comments', { id: 1 }],
  ])('%s', async (_name, button, route, params) => {
    await openProduct(1);
    // The async `act` lets the navigation finish before the route is read.
    await act(async () => tap(button));
    expect(currentRoute()).toMatchObject({ name: route, params });
  });

  test('share shows only while WeChat is there; it opens the share sheet', async () => {
    await openProduct(1);
    expect(screen.queryByTestId('goods_details_share')).toBeNull();
    // A spacer stands where the share button would be.
    expect(screen.getByTestId('goods_details_share_space')).toBeTruthy();
    screen.unmount();
    // Set between the two renders: the page that is opened next shows the button.
    LaunchUtil.isInstallWeixin = true;
    await openProduct(1);
    tap('goods_details_share');
    expect(await screen.findByTestId('share_sheet')).toBeTruthy();
  });
});
