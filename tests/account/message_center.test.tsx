import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoNotification } from '../../demo_server/account_forms_seed';
import { setAccountFormDelay } from '../../demo_server/routes/account_forms';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { visibleToasts } from '../../src/platform/toast';
import { renderScreen } from '../helpers/render_app';
import { freshDevice } from '../login/sign_in_helpers';
import { scrollToEnd, sent, settled, signIn, tap, topRoute, wait } from './account_harness';

let demo: DemoServer;
let seeded: DemoNotification[];

beforeAll(async () => {
  demo = await startDemoServer();
  seeded = [...demo.db.accountForms.notifications];
});
afterAll(() => demo.close());
beforeEach(async () => {
  Config.shopApiUrl = demo.url;
  await freshDevice();
  await signIn(demo);
  setAccountFormDelay(demo.db, () => 0);
  demo.seed.notifications(seeded.map((n) => ({ ...n, read: false })));
});

const PATH = '/api/v1/notifications';

function keepMessages(count: number): void {
  demo.seed.notifications(demo.db.accountForms.notifications.slice(0, count));
}

const rowTexts = () =>
  screen.queryAllByTestId(/^message_\d+$/).map((row) => {
    const text = row.findAll((n) => typeof n.props.children === 'string')[0];
    return text ? String(text.props.children) : '';
  });

async function openCentre(): Promise<void> {
  renderScreen('/message_center_page');
  await screen.findByTestId('message_center_page');
  await settled();
}

function pagesAsked(from = 0): Array<Record<string, string>> {
  return sent(demo, PATH)
    .slice(from)
    .filter((r) => r.method === 'GET')
    .map((r) => r.query);
}

describe('paging', () => {
  test('a first page of 10 allows a pull-up, which asks page 2', async () => {
    const before = sent(demo, PATH).length;
    await openCentre();
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    expect(rowTexts()[0]).toBe('您的订单已发货，请注意查收');
    await act(async () => scrollToEnd());
    await waitFor(() => expect(rowTexts()).toHaveLength(12));
    expect(pagesAsked(before)).toEqual([
      { page: '1', per: '10' },
      { page: '2', per: '10' },
    ]);
    expect(rowTexts().slice(10)).toEqual(['限时秒杀即将开始', '账户安全提醒：新设备登录']);
    await wait(100);
  });

  test('a first page of 9 allows no further page', async () => {
    keepMessages(9);
    const before = sent(demo, PATH).length;
    await openCentre();
    await waitFor(() => expect(rowTexts()).toHaveLength(9));
    await act(async () => scrollToEnd());
    await wait(100);
    expect(pagesAsked(before)).toEqual([{ page: '1', per: '10' }]);
    expect(screen.getByText('没有更多的数据')).toBeTruthy();
  });

  test('no messages: the empty view, whose "重新加载" asks page 1 again', async () => {
    keepMessages(0);
    const before = sent(demo, PATH).length;
    await openCentre();
    await screen.findByText('暂无数据');
    await act(async () => tap('empty_reload'));
    await waitFor(() => expect(pagesAsked(before)).toHaveLength(2));
    expect(pagesAsked(before)[1]).toEqual({ page: '1', per: '10' });
  });
});

describe('a tap on a message', () => {
  test('reports it read and follows its link', async () => {
    await openCentre();
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    // the second seeded message links to product 1
    await act(async () => tap('message_102'));
    await waitFor(() => expect(topRoute()).toBe('/goods_details'));
    await waitFor(() => expect(demo.db.accountForms.notifications.find((n) => n.id === 102)?.read).toBe(true));
    expect(sent(demo, '/api/v1/notifications/102').map((r) => r.method)).toEqual(['PUT']);
  });

  test('a link the router cannot open still sends the read report', async () => {
    demo.seed.notifications([
      { ...seeded[0], page_type: 'app', page_url: 'no_such_page', params: '' },
      ...demo.db.accountForms.notifications.slice(1),
    ]);
    await openCentre();
    await waitFor(() => expect(rowTexts()).toHaveLength(10));
    await act(async () => tap('message_101'));
    await waitFor(() => expect(demo.db.accountForms.notifications[0].read).toBe(true));
    expect(topRoute()).toBe('/message_center_page');
    expect(rowTexts()).toHaveLength(10);
  });
});

describe('deleting', () => {
  test('the last message: its row goes and the empty view shows', async () => {
    keepMessages(1);
    await openCentre();
    await waitFor(() => expect(rowTexts()).toEqual(['您的订单已发货，请注意查收']));
    await act(async () => tap('message_row_0_delete'));
    await waitFor(() => expect(visibleToasts()).toEqual(['删除成功']));
    await screen.findByText('暂无数据');
    expect(screen.getByText('重新加载')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    expect(demo.db.accountForms.notifications).toHaveLength(0);
    // the row's closing slide
    await wait(200);
  });

  test('removes only that row, also while another deletion still waits for its reply', async () => {
    keepMessages(3);
    await openCentre();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    setAccountFormDelay(demo.db, (req) => (req.method === 'DELETE' && req.path.endsWith('/101') ? 300 : 0));
    await act(async () => tap('message_row_0_delete'));
    await act(async () => tap('message_row_2_delete'));
    await waitFor(() => expect(rowTexts()).toEqual(['您的订单已发货，请注意查收', '新品上架：冬季保暖系列']));
    await waitFor(() => expect(rowTexts()).toEqual(['新品上架：冬季保暖系列']));
    expect(screen.queryByText('暂无数据')).toBeNull();
    await wait(200);
  });

  test('a refused deletion leaves the row', async () => {
    keepMessages(2);
    await openCentre();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    // gone on the server already: it answers "消息不存在"
    demo.seed.notifications(demo.db.accountForms.notifications.slice(1));
    await act(async () => tap('message_row_0_delete'));
    await waitFor(() => expect(visibleToasts()).toEqual(['消息不存在']));
    expect(rowTexts()).toHaveLength(2);
    await wait(200);
  });
});

describe('the message icons', () => {
  test('of the home feed and the category tab open the message centre', async () => {
    renderScreen('/');
    await settled();
    await act(async () => tap('home_message'));
    await screen.findByTestId('message_center_page');
    expect(topRoute()).toBe('/message_center_page');
    await act(async () => fireEvent.press(screen.getByTestId('app_bar_back')));
    await waitFor(() => expect(topRoute()).toBe('/'));
    await act(async () => tap('tab_1'));
    await act(async () => tap('category_message'));
    await waitFor(() => expect(topRoute()).toBe('/message_center_page'));
    await settled();
  });
});
