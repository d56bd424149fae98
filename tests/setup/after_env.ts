// From "pure": importing the package's main module here would register its own cleanup
// before the one below.
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';
import { openSignInOnUnauthorized } from '../../src/login/sign_in_session';
import { clearToasts } from '../../src/platform/toast';

// findBy/waitFor give a slow machine room; tests of what must not happen use their own waits.
configure({ asyncUtilTimeout: 4000 });

// as the app does at start
openSignInOnUnauthorized();

// The first hook after every test: the screens are unmounted at once, so a reply or a timer
// that lands after the test's last step finds nothing to update outside act. (The package's
// own cleanup waits a turn of the event loop first.)
afterEach(async () => {
  await cleanupAsync();
  act(() => clearToasts());
});

// The frame's tab pages: the real ones, unless a test puts a stand-in on a tab
// (tests/helpers/tab_pages.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock('../../src/home/home_widget', () =>
  require('../helpers/tab_pages').swappableModule('home', '../../src/home/home_widget', 'HomeWidget'),
);
jest.mock('../../src/category/categories_page', () =>
  require('../helpers/tab_pages').swappableModule('categories', '../../src/category/categories_page', 'CategoriesPage'),
);
jest.mock('../../src/shoppping_cart/shopping_cart_widget', () =>
  require('../helpers/tab_pages').swappableModule(
    'cart',
    '../../src/shoppping_cart/shopping_cart_widget',
    'ShoppingCartWidget',
  ),
);
jest.mock('../../src/mine/mine_widget', () =>
  require('../helpers/tab_pages').swappableModule('mine', '../../src/mine/mine_widget', 'MineWidget'),
);
/* eslint-enable @typescript-eslint/no-require-imports */
