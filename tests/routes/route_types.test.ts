import { route } from '../../src/route_table';
import { pushForResult, setResult } from '../../src/routes';
import { IN_MEMORY, positiveId, text } from '../../src/route_params';

// What the typecheck holds of the route table: a route registers its own screen, declares a
// rule for each of its parameters, and hands back the result its opener awaits. Each line
// marked below must fail to typecheck; `tsc` reports a mark that no longer fails.

function neverRun(): void {
  // @ts-expect-error the product list is not the reviews' screen
  route('goods_comments', {
    path: 'x',
    params: { id: positiveId },
    area: 'catalogue',
    screen: (m) => m.GoodsListWidget,
  });
  route('/store_detail_page', {
    path: 'x',
    // @ts-expect-error the storefront's params name its record, which needs a rule
    params: { id: positiveId },
    area: 'catalogue',
    screen: (m) => m.StoreDetailPage,
  });
  // @ts-expect-error an id is not read as text
  route('goods_comments', { path: 'x', params: { id: text }, area: 'catalogue', screen: (m) => m.GoodsCommentPage });
  // @ts-expect-error the address list hands back an address
  setResult('/address_manage', 'r1', 'an address');
  // @ts-expect-error the sign-in page hands back nothing
  setResult('/login_page', 'r1', true);
  void pushForResult('scanner').then((scan) => {
    // @ts-expect-error a scan is a text or an error, never a number
    const n: number | undefined = scan;
    return n;
  });
  route('/store_detail_page', {
    path: 'x',
    params: { id: positiveId, store: IN_MEMORY },
    area: 'catalogue',
    screen: (m) => m.StoreDetailPage,
  });
}

test('the marked lines fail the typecheck (see tsc); the table builds its entries', () => {
  expect(typeof neverRun).toBe('function');
});
