/*
 * Sends requests that a local server answers with 401 or 403, and checks what becomes of the
 * stored token, the toasts and the navigation stack. Sign-in is opened through navigationRef, so
 * tests that look at the stack first render a small navigator bound to that ref. User.isInLogin is
 * shared by all tests: FakeLogin raises it while mounted, and beforeEach clears it along with the
 * request log and puts the 401 reply back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Config } from '../src/common/config';
import { User } from '../src/model/user';
import { visibleToasts } from '../src/platform/toast';
import { navigationRef, type RootStackParamList } from '../src/routes';
import { getOutcome, until } from './helpers/net';
import { ScriptServer } from './helpers/script_server';

// A stand-in sign-in screen that keeps the flag as the real one does.
function FakeLogin() {
  // The empty dependency list ties the flag to mounting and unmounting, so leaving the screen
  // clears it.
  useEffect(() => {
    User.isInLogin = true;
    return () => {
      User.isInLogin = false;
    };
  }, []);
  return <Text>sign-in screen</Text>;
}

function Home() {
  return <Text>home</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const server = new ScriptServer();

beforeAll(async () => {
  await server.start();
  Config.shopApiUrl = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  User.isInLogin = false;
  server.seen.length = 0;
  server.reply = () => ({ status: 401, json: { result: false, message: 'unauthorized' } });
});

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="/login_page" component={FakeLogin} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function routeNames(): string[] {
  // Names run from the bottom of the stack to the top. A navigator must be mounted, since there is
  // no root state without one.
  return navigationRef.getRootState()!.routes.map((r) => r.name);
}

test('three 401s drop the token, toast "登录超时" once and open sign-in once', async () => {
  renderStack();
  await User.saveUserToken('expired');
  await act(async () => {
    // The requests go out together, so later 401s can arrive after the first has dropped the
    // token. They must not add a second toast or a second sign-in screen.
    await Promise.all([getOutcome('/api/v1/users'), getOutcome('/api/v1/users'), getOutcome('/api/v1/users')]);
  });
  await waitFor(() => expect(routeNames()).toEqual(['/', '/login_page']));
  expect(visibleToasts()).toEqual(['登录超时']);
  expect(await User.getUserToken()).toBe('');
  expect(screen.getAllByText('sign-in screen')).toHaveLength(1);
  expect(User.isInLogin).toBe(true);
});

test('fifty parallel 401s of a signed-out shopper stack one toast', async () => {
  await User.cleanUserToken();
  await act(async () => {
    await Promise.all(Array.from({ length: 50 }, () => getOutcome('/api/v1/users')));
    await User.getUserToken();
  });
  expect(visibleToasts()).toEqual(['登录超时']);
});

test('a 401 to a request sent before a newer sign-in leaves the new token alone', async () => {
  renderStack();
  await User.saveUserToken('old-token');
  // The 300 ms delay holds the 401 back long enough for the newer token to be saved first.
  server.reply = () => ({ status: 401, delayMs: 300, json: { result: false, message: 'unauthorized' } });
  let outcome: Promise<unknown> = Promise.resolve();
  await act(async () => {
    outcome = getOutcome('/api/v1/users');
    // Saving the new token earlier could let the request leave with it, and the test would no
    // longer cover a stale 401. The header seen by the server proves that the old one went out.
    await until(() => server.seen.length > 0 && server.last().headers.authorization === 'old-token');
    // the sign-in finishes while the old request is still out
    await User.saveUserToken('new-token');
    await outcome;
    await User.getUserToken();
  });
  expect(await User.getUserToken()).toBe('new-token');
  expect(visibleToasts()).toEqual([]);
  expect(routeNames()).toEqual(['/']);
});

test('a 403 is no expired session: the token stays and sign-in does not open', async () => {
  renderStack();
  await User.saveUserToken('still-good');
  server.reply = () => ({ status: 403, json: { result: false, message: 'forbidden' } });
  await act(async () => {
    await getOutcome('/api/v1/users');
    await User.getUserToken();
  });
  expect(await User.getUserToken()).toBe('still-good');
  // A 403 gets the general status message and not the session one.
  expect(visibleToasts()).toEqual(['Http status error [403]']);
  expect(routeNames()).toEqual(['/']);
  expect(User.isInLogin).toBe(false);
});

test('with no navigator to open sign-in on, the flag stays clear', async () => {
  // nothing rendered: the root navigator is not ready
  const outcome = await getOutcome('/api/v1/users');
  expect(outcome.ok).toBe(false);
  await waitFor(() => expect(visibleToasts()).toEqual(['登录超时']));
  // A flag raised here would stay up, as no sign-in screen exists to clear it on unmounting.
  expect(User.isInLogin).toBe(false);
});
