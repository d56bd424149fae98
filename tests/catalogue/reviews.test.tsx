/*
 * Opens the reviews of products whose review counts are known and follows the page numbers asked
 * for through pull-ups, a pull-down and a reload. The closing table calls two separate `gradeText`
 * functions, the review list's and the product details', and holds both to the same answers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { SettingUtil } from '../../src/common/setting_util';
import { footerText, pullDown, scrollTo } from '../common/list_harness';
import { gradeText } from '../../src/goods/goods_comment_page';
import { gradeText as detailsGradeText } from '../../src/goods/goods_details_state';
import { answered } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { requestsTo, resetServer, startCatalogue } from './catalogue_harness';

// All reviews of a product: product 1 has 14 (grades well, well, normal, bad, ...),
// product 4 none.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startCatalogue();
});
afterAll(() => demo.close());
beforeEach(() => {
  resetServer(demo);
  jest.spyOn(SettingUtil, 'init').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const COMMENTS = '/api/v1/comments';
const pages = () => requestsTo(demo, COMMENTS).map((r) => r.query.page);

test('pages of 10: a pull-up appends the last 4 and ends; a pull-down starts again', async () => {
  renderScreen('goods_comments', { id: 1 });
  expect(await screen.findByText('全部评论')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId('comment_row')).toHaveLength(10));
  expect(requestsTo(demo, COMMENTS)[0].query).toEqual({ spu_id: '1', page: '1', per: '10' });
  await scrollTo(1000, 40);
  await waitFor(() => expect(footerText()).toBe('没有更多的数据'));
  expect(pages()).toEqual(['1', '2']);
  // The second page brought 4 of 10 rows, so the list has ended and this pull-up must leave the
  // pages at '1' and '2'.
  await scrollTo(1400, 10);
  await answered(demo);
  expect(pages()).toEqual(['1', '2']);
  await scrollTo(0, 1400);
  await pullDown(130);
  await waitFor(() => expect(pages()).toEqual(['1', '2', '1']));
  // Page 1 is full again, so the footer goes back from the end text to the one that allows another
  // pull-up.
  await waitFor(() => expect(footerText()).toBe('拉动刷新'));
});

test('each review shows its grade pill, reviewer and text', async () => {
  renderScreen('goods_comments', { id: 1 });
  await waitFor(() => expect(screen.getAllByTestId('comment_row')).toHaveLength(10));
  // Counted in the order good, middling, bad. Ten rows are two full rounds of four, giving 4, 2
  // and 2, plus two more "well", which makes 6.
  const grades = ['好评', '中评', '差评'].map((g) => screen.queryAllByText(g).length);
  // grades run well, well, normal, bad: 6 + 2 + 2 on the first page
  expect(grades).toEqual([6, 2, 2]);
  expect(screen.getByText('买家7')).toBeTruthy();
  expect(screen.getAllByText('质量很好，物流也快，非常满意！').length).toBeGreaterThan(0);
});

test('a product without reviews shows "暂无数据", and "重新加载" asks again', async () => {
  renderScreen('goods_comments', { id: 4 });
  expect(await screen.findByText('暂无数据')).toBeTruthy();
  fireEvent.press(screen.getByText('重新加载'));
  await waitFor(() => expect(pages()).toEqual(['1', '1']));
});

// An unknown grade gives an empty pill. Names such as 'constructor' and 'toString' are inherited
// by ordinary objects, so a bare lookup in an object literal would find something other than text
// for them.
test.each<[string | undefined, string]>([
  ['well', '好评'],
  ['normal', '中评'],
  ['bad', '差评'],
  ['great', ''],
  [undefined, ''],
  ['__proto__', ''],
  ['constructor', ''],
  ['toString', ''],
])('the grade %p shows the pill %p, on the reviews list and on product details', (review, pill) => {
  expect(gradeText(review)).toBe(pill);
  expect(detailsGradeText(review)).toBe(pill);
});
