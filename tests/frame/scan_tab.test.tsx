/*
 * Follows the scan tab from the tap to its outcome: a product opened, a cancel, or a toast when
 * the camera cannot be used. A fake scanner module reads the shared `camera` object, and pressing
 * the fake delivers `camera.code` as the scanned text. Opened products are read from the calls
 * recorded by the `pushNamed` spy.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SettingUtil } from '../../src/common/setting_util';
import * as routes from '../../src/routes';
import { visibleToasts } from '../../src/platform/toast';
import { renderScreen } from '../helpers/render_app';

// The phone's camera, as each test sets it up.
const camera = { available: true, granted: true, code: '' };
// The fakes read `camera` when they are called or pressed, not when the module loads, so a test
// may change it at any point before that.
jest.mock('../../src/platform/camera_scanner', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    isCameraAvailable: async () => camera.available,
    requestCameraPermission: async () => camera.granted,
    CameraScanner: ({ onScanned }: { onScanned: (text: string) => void }) => (
      <Pressable testID="fake_camera" onPress={() => onScanned(camera.code)}>
        <Text>camera</Text>
      </Pressable>
    ),
  };
});

let push: jest.SpyInstance;
beforeEach(() => {
  // Refilled in place because the fakes hold this same object; otherwise one test's refusal would
  // carry over to the next.
  Object.assign(camera, { available: true, granted: true, code: '' });
  jest.spyOn(SettingUtil, 'init').mockImplementation(() => undefined);
  // product details would cover the frame: record the push, open nothing
  push = jest.spyOn(routes, 'pushNamed').mockImplementation(() => true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Index of the tab marked as selected, or -1 when none of the five is.
 */
function selectedTab(): number {
  const selected = screen.queryAllByRole('tab', { selected: true });
  return [0, 1, 2, 3, 4].findIndex((i) => selected.includes(screen.getByTestId(`tab_${i}`)));
}

/**
 * Selects the cart first, so a kept tab (3) can be told from the starting tab (0) and the scan tab
 * (2).
 */
async function scanFromCart(): Promise<void> {
  renderScreen('/');
  fireEvent.press(screen.getByTestId('tab_3'));
  fireEvent.press(screen.getByTestId('tab_2'));
  await waitFor(() => expect(screen.getByTestId('scanner_page')).toBeTruthy());
}

// Hex is accepted, so 0x10 opens product 16. 0 and -5 are integers but open nothing, just like
// text that is no number.
test.each<[string, number | null]>([
  ['1024', 1024],
  ['0x10', 16],
  ['0', null],
  ['-5', null],
  ['商品', null],
])('a code reading %p opens product %p and keeps the current tab', async (code, product) => {
  camera.code = code;
  await scanFromCart();
  fireEvent.press(await screen.findByTestId('fake_camera'));
  await waitFor(() => expect(screen.queryByTestId('scanner_page')).toBeNull());
  // The spy records pushes to other routes as well, so only product details are counted.
  const opened = push.mock.calls.filter((c) => c[0] === '/goods_details');
  expect(opened).toEqual(product === null ? [] : [['/goods_details', { id: product }]]);
  expect(selectedTab()).toBe(3);
  expect(visibleToasts()).toEqual([]);
});

test('"取消" closes the scanner and shows nothing', async () => {
  await scanFromCart();
  fireEvent.press(screen.getByText('取消'));
  await waitFor(() => expect(screen.queryByTestId('scanner_page')).toBeNull());
  expect(visibleToasts()).toEqual([]);
  expect(selectedTab()).toBe(3);
});

test('the flash button switches its text', async () => {
  await scanFromCart();
  fireEvent.press(screen.getByText('打开闪光灯'));
  expect(screen.getByText('关闭闪光灯')).toBeTruthy();
});

test.each<[string, Partial<typeof camera>, string]>([
  ['a refused permission', { granted: false }, '未授权摄像头权限'],
  ['no camera at all', { available: false }, '没有可用的摄像头'],
])('%s ends in a toast', async (_name, setup, toast) => {
  Object.assign(camera, setup);
  renderScreen('/');
  fireEvent.press(screen.getByTestId('tab_2'));
  await waitFor(() => expect(visibleToasts()).toEqual([toast]));
  expect(screen.queryByTestId('scanner_page')).toBeNull();
  // The frame starts on tab 0 and stays there: a scan that cannot begin does not move the
  // selection.
  expect(selectedTab()).toBe(0);
});
