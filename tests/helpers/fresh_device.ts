import AsyncStorage from '@react-native-async-storage/async-storage';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { User } from '../../src/model/user';
import { Preferences } from '../../src/platform/preferences';

/** A device as after a new install: nobody signed in, nothing stored, no sign-in screen open. */
export async function freshDevice(): Promise<void> {
  await User.cleanUserToken();
  await User.cleanUserInfo();
  await Preferences.flush();
  await AsyncStorage.clear();
  Preferences.resetForTests();
  User.isInLogin = false;
}

/**
 * The demo server of a test file: started before its tests and closed after them. Before each
 * test the app asks it, on a fresh device.
 */
export function shopForFile(): { readonly demo: DemoServer } {
  const held = {} as { demo: DemoServer };
  beforeAll(async () => {
    held.demo = await startDemoServer();
  });
  afterAll(() => held.demo.close());
  beforeEach(async () => {
    Config.shopApiUrl = held.demo.url;
    await freshDevice();
  });
  return held;
}
