/*
 * Renders the logistics screen for a given order id and checks which rows, texts and colours come
 * out of the express-tracks reply. Replies come either from the shared demo shop held in `demo`,
 * or from a ScriptServer that a test starts itself and points Config.shopApiUrl at. Such a test
 * puts demo.url back in its finally block, so a failed expectation does not leave later tests
 * talking to a closed server.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { visibleToasts } from '../../src/platform/toast';
import { renderScreen } from '../helpers/render_app';
import { ScriptServer } from '../helpers/script_server';
import { Config } from '../../src/common/config';
import { asked, settle, shopForEachTest } from './orders_harness';
import { dayBefore } from '../helpers/days';

// The parcel's steps: in the order the server sends them, the first in the brand colour.

let demo: DemoServer;
// `demo` is filled by this callback, not while the file loads, so read it inside tests and
// callbacks, not at module level.
shopForEachTest((d) => (demo = d));

const BRAND = '#144884';
const DARK = '#4A4848';

/** Row `i` shows this step and time, both in this colour. */
function expectRow(i: number, content: string, time: string, colour: string): void {
  expect(screen.getByTestId(`logistics_content_${i}`)).toHaveTextContent(content);
  expect(screen.getByTestId(`logistics_time_${i}`)).toHaveTextContent(time);
  expect(screen.getByTestId(`logistics_content_${i}`)).toHaveStyle({ color: colour });
  expect(screen.getByTestId(`logistics_time_${i}`)).toHaveStyle({ color: colour });
}

test('a shipped order: its steps in the reply order, only the first highlighted', async () => {
  renderScreen('logistics', { orderId: 1010 });
  await screen.findByTestId('logistics_row_2');
  // the list's next batch of cells lands
  await settle();
  expect(screen.getByText('物流信息')).toBeTruthy();
  expect(asked(demo)).toEqual(['GET /api/v1/express_tracks']);
  // The times run 3, 4 and 5 days back, so the newest step is row 0; a list that sorted oldest
  // first would fail here.
  expectRow(0, '【上海市】快件已到达世纪大道营业点，快递员正在派送', `${dayBefore(3)} 09:12:30`, BRAND);
  expectRow(1, '【上海市】快件已由浦东转运中心发出', `${dayBefore(4)} 22:45:10`, DARK);
  expectRow(2, '【上海市】商家已发货，包裹等待揽收', `${dayBefore(5)} 18:20:00`, DARK);
  expect(screen.queryByTestId('logistics_row_3')).toBeNull();
});

describe('with nothing to show the body stays blank', () => {
  test('an order not shipped yet', async () => {
    renderScreen('logistics', { orderId: 1012 });
    // A missing row proves nothing before the reply has arrived, hence the wait for the request
    // and the settling before the two absence checks.
    await waitFor(() => expect(asked(demo)).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('logistics_row_0')).toBeNull();
    expect(screen.queryByTestId('empty_widget')).toBeNull();
  });

  test('a refused request: the server message, and no rows', async () => {
    renderScreen('logistics', { orderId: 999 });
    await waitFor(() => expect(visibleToasts()).toContain('订单不存在'));
    expect(screen.queryByTestId('logistics_row_0')).toBeNull();
  });
});

test('what goes out, and a step without content', async () => {
  const script = await new ScriptServer().start();
  Config.shopApiUrl = script.url;
  // The first step lacks `content` and the second lacks `created_at`, so both gaps are covered:
  // the row is still drawn, with an empty text in the missing place.
  script.reply = () => ({
    json: { result: true, message: '', data: [{ created_at: '2026-12-21 10:00:00' }, { content: '已揽收', id: 3 }] },
  });
  try {
    renderScreen('logistics', { orderId: 77 });
    await screen.findByTestId('logistics_row_1');
    expect(script.seen.map((s) => s.url)).toEqual(['/api/v1/express_tracks?order_id=77&per=10']);
    expectRow(0, '', '2026-12-21 10:00:00', BRAND);
    expectRow(1, '已揽收', '', DARK);
  } finally {
    Config.shopApiUrl = demo.url;
    await script.close();
  }
});

test('a long parcel history is drawn as it scrolls into view', async () => {
  const script = await new ScriptServer().start();
  Config.shopApiUrl = script.url;
  const steps = Array.from({ length: 500 }, (_, i) => ({ content: `第${i + 1}站`, created_at: '2026-12-21 10:00:00' }));
  script.reply = () => ({ json: { result: true, message: '', data: steps } });
  try {
    renderScreen('logistics', { orderId: 77 });
    await screen.findByTestId('logistics_row_0');
    await settle();
    // The bounds are loose on purpose of batch sizes: over 5 shows that drawing got going, under
    // 100 of 500 shows that far rows are not built yet.
    const drawn = screen.queryAllByTestId(/^logistics_row_\d+$/).length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByTestId('logistics_row_499')).toBeNull();
    expect(screen.getByTestId('logistics_content_0')).toHaveTextContent('第1站');
  } finally {
    Config.shopApiUrl = demo.url;
    await script.close();
  }
});
