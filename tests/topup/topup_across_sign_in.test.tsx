/*
 * Opens the top-up screen with no session, with a token the server refuses and with a session that
 * ends midway, and follows the balance line through each. Helpers do the steps in turn: stored
 * fills the device, openTopup renders, topUpRefused brings up sign-in and signInOverIt completes
 * it. The watched exchanges let a test wait for a reply to be handled before it looks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { User } from '../../src/model/user';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import { watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { shopForFile } from '../helpers/fresh_device';

// The top-up screen shows whoever is signed in: a sign-in over it (or under it) shows that
// shopper's balance without reopening, and a session that ended takes its balance with it.

let exchanges: ReturnType<typeof watchExchanges>;

const shop = shopForFile();

beforeEach(async () => {
  // Removes a shopper that an earlier test added, so that shopper 1 is the one left.
  shop.demo.seed.onlySeededShopper();
  shop.demo.seed.shopper({ moneybag: '128.50' });
  shop.demo.seed.topupOffers({ id: 1, full_money: '100', bonus: '20', created_at: '' });
  shop.demo.seed.forgetRequests();
  exchanges = watchExchanges();
});
afterEach(async () => {
  // Waits for open requests before the watch stops, so that a late reply does not land in the next
  // test.
  await exchanges.handled();
  exchanges.stop();
});

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Looks among hidden elements too, as the sign-in screen may cover the balance.
 */
const balance = () => screen.getByTestId('topup_balance', { includeHiddenElements: true });
/**
 * Paths of the user reads in order, which show whose balance was asked for and how often.
 */
const shopperAsked = () => shop.demo.seed.requests('GET', /^\/api\/v1\/users\/\d+$/).map((r) => r.path);

/** The device holds shopper 1 (as last read, with that balance) under `token`. */
async function stored(token: string, moneybag: string): Promise<void> {
  await User.saveUserToken(token);
  await User.saveUserInfo(User.fromJson({ id: 1, auth_token: token, moneybag }));
}

async function openTopup(): Promise<void> {
  renderScreen('/topup_page');
  await screen.findByTestId('topup_page');
  await screen.findByText('满100送', { includeHiddenElements: true });
}

/**
 * Waits for sign-in to be on top before typing; a stack of one route afterwards shows that it has
 * closed over the same page.
 */
async function signInOverIt(phone: string, password: string): Promise<void> {
  await waitFor(() => expect(stack().at(-1)).toBe('/login_page'));
  fireEvent.changeText(screen.getByTestId('login_account'), phone);
  fireEvent.changeText(screen.getByTestId('login_password'), password);
  fireEvent.press(screen.getByTestId('login_submit'));
  await waitFor(() => expect(stack()).toEqual(['/topup_page']));
}

/** "充值" of an amount, refused for an ended session: sign-in opens over the page. */
async function topUpRefused(): Promise<void> {
  fireEvent.changeText(screen.getByTestId('topup_amount'), '66');
  await act(async () => fireEvent.press(screen.getByTestId('topup_submit')));
  await waitFor(() => expect(visibleToasts()).toContain('登录超时'));
  await waitFor(() => expect(stack()).toEqual(['/topup_page', '/login_page']));
}

describe('the top-up screen across a sign-in', () => {
  it("opened signed out: after signing in over it, it shows that shopper's balance", async () => {
    await openTopup();
    await signInOverIt('13800138000', '123456');
    await waitFor(() => expect(balance()).toHaveTextContent('您的当前余额为128.50元'));
    // A single read in all: nothing was asked while nobody was signed in.
    expect(shopperAsked()).toEqual(['/api/v1/users/1']);
  });

  it('opened with an expired token: the stored balance goes, and another shopper signing in sees theirs', async () => {
    const other = shop.demo.seed.addShopper({ phone: '13900000001', password: '654321', moneybag: '66.60' });
    await stored('expired', '999.00');
    await openTopup();
    // Without this wait the check could run while the stored 999.00 is still shown.
    await exchanges.handled('GET', '/api/v1/users/1');
    expect(balance()).toHaveTextContent('您的当前余额为0.0元');
    await topUpRefused();
    await signInOverIt('13900000001', '654321');
    await waitFor(() => expect(balance()).toHaveTextContent('您的当前余额为66.60元'));
    // First the refused read for the stored shopper 1, then one for the shopper who signed in.
    expect(shopperAsked()).toEqual(['/api/v1/users/1', `/api/v1/users/${other}`]);
  });

  it('its session ends while it is open: backing out of sign-in shows no balance of the shopper before', async () => {
    // Makes the server accept token-1 for shopper 1, so the screen starts with a valid session.
    shop.demo.seed.session('token-1', 1);
    await stored('token-1', '128.50');
    await openTopup();
    await waitFor(() => expect(balance()).toHaveTextContent('您的当前余额为128.50元'));
    // Ends the session on the server alone; the app learns of it from its next request, the
    // refused top-up.
    shop.demo.seed.sessionEnded('token-1');
    await topUpRefused();
    fireEvent.press(screen.getByTestId('login_close'));
    await waitFor(() => expect(stack()).toEqual(['/topup_page']));
    expect(balance()).toHaveTextContent('您的当前余额为0.0元');
    // The refused deposit was sent once and not repeated after sign-in was closed.
    expect(shop.demo.seed.requests('POST', '/api/v1/deposits')).toHaveLength(1);
  });
});
