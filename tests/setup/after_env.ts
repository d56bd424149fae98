import { act, configure } from '@testing-library/react-native';
import { openSignInOnUnauthorized } from '../../src/login/sign_in_session';
import { clearToasts } from '../../src/platform/toast';

// findBy/waitFor give a slow machine room; tests of what must not happen use their own waits.
configure({ asyncUtilTimeout: 4000 });

// as the app does at start
openSignInOnUnauthorized();

afterEach(() => {
  act(() => clearToasts());
});

// The frame's tab pages: the real ones, unless a test puts a stand-in on a tab
// (tests/helpers/tab_pages.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
jest.mock('../../src/home/home_widget', () => {
  const real = jest.requireActual('../../src/home/home_widget');
  return { ...real, HomeWidget: require('../helpers/tab_pages').swappable('home', real.HomeWidget) };
});
jest.mock('../../src/category/categories_page', () => {
  const real = jest.requireActual('../../src/category/categories_page');
  return { ...real, CategoriesPage: require('../helpers/tab_pages').swappable('categories', real.CategoriesPage) };
});
jest.mock('../../src/shoppping_cart/shopping_cart_widget', () => {
  const real = jest.requireActual('../../src/shoppping_cart/shopping_cart_widget');
  return { ...real, ShoppingCartWidget: require('../helpers/tab_pages').swappable('cart', real.ShoppingCartWidget) };
});
jest.mock('../../src/mine/mine_widget', () => {
  const real = jest.requireActual('../../src/mine/mine_widget');
  return { ...real, MineWidget: require('../helpers/tab_pages').swappable('mine', real.MineWidget) };
});
/* eslint-enable @typescript-eslint/no-require-imports */
