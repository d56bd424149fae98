import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { DemoServer } from '../../demo_server/server';
import { Carousel } from '../../src/common/carousel';
import { Marquee } from '../../src/common/marquee';
import { PULL_DOWN_END_MS } from '../../src/home/home_widget_state';
import { User } from '../../src/model/user';
import { navigationRef } from '../../src/routes';
import {
  advance,
  feedLoaded,
  openHome,
  prepare,
  pullDown,
  resetHome,
  SHANGHAI_XUHUI,
  settle,
  startHomeServer,
  tapHome,
  until,
} from './home_harness';

// Where the feed's taps lead, with which shopper and place; and the timers of the
// carousel, the marquee and the pull-down, which end with the tab.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startHomeServer();
});
afterAll(() => demo.close());
afterEach(() => resetHome(demo));

/**
 * Reads the route at each call, so an expectation retried by until sees the screen of that moment.
 */
const current = () => navigationRef.getCurrentRoute() as { name: string; params?: Record<string, unknown> };

async function openFeed() {
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  const view = await openHome();
  await feedLoaded(demo);
  return view;
}

async function back(): Promise<void> {
  await act(async () => navigationRef.goBack());
  await settle(3);
}

describe('links', () => {
  test('a web banner carries the shopper stored at the tap: after a sign-out, "0"', async () => {
    await openFeed();
    // inside act: a session change reloads the 我的 tab under the feed
    await act(async () => {
      await User.saveUserToken('token-7');
      await User.saveUserInfo({ id: 7, nickname: '小七' });
    });
    tapHome('home_banner_slide_1');
    await until(() => expect(current().name).toBe('webview'));
    expect(current().params?.url).toBe(`${demo.url}/pages/second.html?uid=7`);
    await back();
    // The feed is not loaded again between the two taps, so the same slide can give uid=7 and then
    // uid=0 only if the address is built at the tap.
    await act(() => User.cleanUserInfo());
    tapHome('home_banner_slide_1');
    await until(() => expect(current().name).toBe('webview'));
    expect(current().params?.url).toBe(`${demo.url}/pages/second.html?uid=0`);
  });

  test('a headline carries the place at the moment of the tap', async () => {
    await openFeed();
    tapHome('home_headline_3');
    await until(() => expect(current().name).toBe('/near_store_list_page'));
    expect(current().params).toMatchObject({ latitude: '31.1885', longitude: '121.4365' });
  });

  test('a hot tag opens its product list', async () => {
    await openFeed();
    tapHome('home_hot_tag_0');
    await until(() => expect(current().name).toBe('goods_list'));
    expect(current().params).toMatchObject({ id: 2, name: '手机', level: 2 });
  });

  test('the search pill opens the product search', async () => {
    await openFeed();
    tapHome('home_search');
    await until(() => expect(current().name).toBe('/search_goods_page'));
  });
});

describe('timers', () => {
  beforeEach(() => {
    // Timeouts and intervals move only when a test steps the clock. The functions listed here stay
    // real, so that promises and Node's own callbacks still run between steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  });

  /** Of the three dots, only dot `k` is selected. */
  const onlySelected = (k: number) => {
    for (const i of [0, 1, 2]) {
      if (i === k) expect(screen.getByTestId(`banner_dot_${i}`)).toBeSelected();
      else expect(screen.getByTestId(`banner_dot_${i}`)).not.toBeSelected();
    }
  };

  test('the carousel rolls every 3 seconds, on from the last slide to the first', async () => {
    render(
      <Carousel
        items={['a', 'b', 'c']}
        width={390}
        height={175}
        renderItem={(t) => <Text>{t}</Text>}
        testID="banner"
      />,
    );
    onlySelected(0);
    await advance(3000);
    onlySelected(1);
    await advance(3000);
    await advance(3000);
    onlySelected(0);
  });

  test('the carousel and the marquee leave no timer behind', async () => {
    const view = render(
      <>
        <Carousel items={['a', 'b']} width={390} height={175} renderItem={(t) => <Text>{t}</Text>} />
        <Marquee lines={['x', 'y']} height={30} />
      </>,
    );
    // 3100 ms lies past the first roll at 3000 ms, so the count also covers what is armed after a
    // roll.
    await advance(3100);
    // Without a running timer here, the zero after the unmount would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the 2-second end of a pull-down is cancelled when the tab closes', async () => {
    const view = await openFeed();
    // The spies go in after the feed has loaded, so they record only the calls from the pull-down
    // on; they still call through to the fake clock.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    pullDown();
    // Calls and results share their index, so result i is the handle that call i returned. With
    // delays of 0 and PULL_DOWN_END_MS, only the second handle is kept.
    const armed = set.mock.calls.flatMap((call, i) =>
      call[1] === PULL_DOWN_END_MS ? [set.mock.results[i].value] : [],
    );
    expect(armed).toHaveLength(1);
    view.unmount();
    // The handle itself is looked for, since an unmount may clear other timers too and a mere
    // count of clears would not tell them apart.
    expect(clear.mock.calls.map((call) => call[0])).toContain(armed[0]);
  });
});
