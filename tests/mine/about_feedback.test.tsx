/*
 * Covers two screens of the user's own section against the demo server: the about page, fed with
 * fixed app data, and the feedback form, opened over the tab frame by a signed-in shopper. The
 * form's tests follow a submit from the tap through the loading dialog to the toast, the route
 * left in front and what the server received. For replies the demo server would not give, a nested
 * group puts a scriptable front before it and points Config at that address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { SettingUtil } from '../../src/common/setting_util';
import { AppInfo } from '../../src/platform/app_info';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { visibleToasts } from '../../src/platform/toast';
import { pushNamed } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { currentRoute, freshMine, mineSeen, settle, signIn, startMineServer, tap } from './mine_harness';
import { Config } from '../../src/common/config';
import { startPayFront } from '../orders/orders_harness';

let demo: DemoServer;

beforeAll(async () => {
  demo = await startMineServer();
});
afterAll(() => demo.close());
// Removes the AppInfo spies, so the made-up name and version do not reach the next test.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => freshMine(demo));

describe('about', () => {
  test.each<[string, boolean, string, string]>([
    ['Android', false, 'For Android v2.3.1 build45', 'http://qr.test/android.png'],
    ['iOS', true, 'For iOS v2.3.1 build45', 'http://qr.test/ios.png'],
  ])("on %s: the platform's name, version and build, and its QR code", async (_os, ios, line, qr) => {
    jest.spyOn(AppInfo, 'isIOS').mockReturnValue(ios);
    jest.spyOn(AppInfo, 'appName').mockReturnValue('优选');
    jest.spyOn(AppInfo, 'version').mockResolvedValue('2.3.1');
    jest.spyOn(AppInfo, 'buildNumber').mockResolvedValue('45');
    // Both addresses are set in either case, so a page that picked the wrong platform's code would
    // show the other one.
    SettingUtil.iQRUrl = 'http://qr.test/ios.png';
    SettingUtil.aQRUrl = 'http://qr.test/android.png';
    renderScreen('/about');
    // Version and build come from promises, so the line may appear after the first render; once it
    // is there, the checks below need no wait.
    await waitFor(() => expect(screen.getByTestId('about_version')).toHaveTextContent(line));
    expect(screen.getByTestId('about_name')).toHaveTextContent('优选');
    expect(screen.getByText('扫描二维码, 您的朋友也可以下载 优选 客户端!')).toBeTruthy();
    expect(screen.getByTestId('about_qr')).toHaveAccessibleName(qr);
  });
});

describe('feedback', () => {
  async function openFeedback(): Promise<void> {
    await signIn(demo);
    renderScreen('/');
    await settle();
    await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
    await act(async () => {
      pushNamed('/feedback_page');
    });
    await screen.findByTestId('feedback_page');
  }

  test.each<[string, string[]]>([
    ['an untouched field', []],
    ['a cleared field', ['坏了', '']],
  ])('%s: a toast and nothing sent', async (_case, edits) => {
    await openFeedback();
    for (const t of edits) fireEvent.changeText(screen.getByTestId('feedback_field'), t);
    tap('feedback_submit');
    expect(visibleToasts()).toEqual(['请描述问题帮助我们更快处理您的反馈']);
    // A request that should not exist cannot be waited for, so pending work gets time to finish
    // before the zero is read.
    await settle();
    expect(mineSeen(demo, 'POST', '/api/v1/feedbacks')).toHaveLength(0);
    expect(currentRoute()?.name).toBe('/feedback_page');
  });

  // Blanks count as content: three spaces are sent and received as typed, while an empty field is
  // refused.
  test.each<[string, string]>([
    ['a text', '结算页打不开'],
    ['blanks only', '   '],
  ])("%s is sent; the reply's message shows and the page closes", async (_case, content) => {
    await openFeedback();
    fireEvent.changeText(screen.getByTestId('feedback_field'), content);
    tap('feedback_submit');
    // Read directly after the tap, so the loading dialog has to open within the press itself,
    // before any reply.
    expect(openLoadingDialogCount()).toBe(1);
    await waitFor(() => expect(currentRoute()?.name).toBe('/'));
    expect(visibleToasts()).toContain('感谢您的反馈');
    expect(demo.seed.feedbacksReceived()).toEqual([{ userId: 1, content }]);
  });

  describe('a reply without a message', () => {
    let front: Awaited<ReturnType<typeof startPayFront>>;
    let sent = 0;
    beforeAll(async () => {
      front = await startPayFront(demo);
    });
    afterAll(() => front.close());
    // Inner beforeEach hooks run after the outer one, so the front's address holds for these tests
    // whatever the general reset did.
    beforeEach(() => {
      sent = 0;
      Config.shopApiUrl = front.url;
    });
    afterEach(() => {
      Config.shopApiUrl = demo.url;
      front.script.answer = () => undefined;
    });

    // the reply's message is what the page shows: none, no toast; a success still closes it
    test.each<[string, string, object]>([
      ['success with an empty message', '/', { result: true, message: '' }],
      ['success without a message', '/', { result: true }],
      ['no result at all, so not a success', '/feedback_page', { message: '' }],
    ])('%s: no toast, and the page left at %s', async (_case, route, reply) => {
      // The comma expression counts the request and then yields the reply. Other requests get
      // undefined, the same answer as after the reset, so sign-in and start-up do not receive the
      // scripted reply.
      front.script.answer = (r) =>
        r.method === 'POST' && r.path === '/api/v1/feedbacks' ? (sent++, reply) : undefined;
      await openFeedback();
      fireEvent.changeText(screen.getByTestId('feedback_field'), '结算页打不开');
      tap('feedback_submit');
      await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      // Gives a late toast or a second request the chance to appear before the checks that there
      // is none.
      await settle();
      expect(sent).toBe(1);
      expect(visibleToasts()).toEqual([]);
      if (route === '/feedback_page') {
        // the text stays for another try
        tap('feedback_submit');
        // Nothing is typed again before this second tap. An empty field would send nothing, so the
        // count reaching 2 shows that the text was kept.
        await waitFor(() => expect(sent).toBe(2));
      }
    });
  });
});
