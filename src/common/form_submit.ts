import { NetUtil, type Body } from './net_util';
import type { ScreenState } from './screen_state';
import { ToastUtil } from './toast_util';

// The one-shot form of the account screens (registration, the password and phone
// changes, feedback): POST it behind the loading dialog, toast the server's message and
// close the screen.

/**
 * Sends `owner`'s form once per tap burst: the server's message is toasted and the screen,
 * when still open, closes. A failure (toasted by the request layer) frees it for another try.
 */
export function submitForm(owner: ScreenState, path: string, params: Body, close: () => void): void {
  const release = owner.actions.begin(`submit ${path}`);
  if (!release) return;
  NetUtil.post(
    path,
    (_data, message) => {
      release();
      ToastUtil.showMessageToast(message);
      if (!owner.disposed) close();
    },
    { params, isShowLoading: true, errorCallBack: release },
  );
}
