import { act, screen } from '@testing-library/react-native';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { StatusBarStyle } from '../../src/platform/status_bar';
import { navigationRef, pushNamed } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';

// The status bar's content follows the screen in front: dark over the sign-in forms, the
// light content the app starts with over a screen that asks for none.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(async () => {
  await demo.close();
});
beforeEach(() => {
  Config.shopApiUrl = demo.url;
});

const front = () => navigationRef.getCurrentRoute()?.name;

test('a dark screen shown again after one over it closed is dark again; a plain one over it is light', async () => {
  const bar = jest.spyOn(StatusBarStyle, 'set');
  renderScreen('/register_page');
  await screen.findByTestId('register_page');
  expect(bar).toHaveBeenLastCalledWith('dark');

  // another dark screen over it, then closed
  await act(async () => void pushNamed('/login_page'));
  await screen.findByTestId('login_page');
  expect(bar).toHaveBeenLastCalledWith('dark');
  await act(async () => navigationRef.goBack());
  expect(front()).toBe('/register_page');
  expect(bar).toHaveBeenLastCalledWith('dark');

  // a screen that asks for no style gets the light content, and gives the dark one back
  await act(async () => void pushNamed('/about'));
  expect(front()).toBe('/about');
  expect(bar).toHaveBeenLastCalledWith('light');
  await act(async () => navigationRef.goBack());
  expect(bar).toHaveBeenLastCalledWith('dark');
  bar.mockRestore();
});
