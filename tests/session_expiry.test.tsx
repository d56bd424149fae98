import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Config } from '../src/common/config';
import { User } from '../src/model/user';
import { visibleToasts } from '../src/platform/toast';
import { navigationRef, type RootStackParamList } from '../src/routes';
import { getOutcome } from './helpers/net';
import { ScriptServer } from './helpers/script_server';

// A stand-in sign-in screen that keeps the flag as the real one does.
function FakeLogin() {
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
  server.reply = () => ({ status: 401, json: { result: false, message: 'unauthorized' } });
});
afterAll(() => server.close());
beforeEach(() => {
  User.isInLogin = false;
});

test('three 401s toast three times, drop the token and open sign-in once', async () => {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="/login_page" component={FakeLogin} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await User.saveUserToken('expired');
  await act(async () => {
    await Promise.all([getOutcome('/api/v1/users'), getOutcome('/api/v1/users'), getOutcome('/api/v1/users')]);
  });
  expect(visibleToasts()).toEqual(['登录超时', '登录超时', '登录超时']);
  expect(await User.getUserToken()).toBe('');
  expect(screen.getAllByText('sign-in screen')).toHaveLength(1);
  const routes = navigationRef.getRootState()!.routes.map((r) => r.name);
  expect(routes).toEqual(['/', '/login_page']);
  expect(User.isInLogin).toBe(true);
});

test('with no navigator to open sign-in on, the flag stays clear', async () => {
  // nothing rendered: the root navigator is not ready
  const outcome = await getOutcome('/api/v1/users');
  expect(outcome.ok).toBe(false);
  expect(visibleToasts()).toEqual(['登录超时']);
  expect(User.isInLogin).toBe(false);
});
