import { NetUtil, type Body } from './net_util';
import { useActionGuard, useRequests, type ActionGuard, type ScreenState } from './screen_state';
import { ToastUtil } from './toast_util';

// The one-shot forms (registration, the password and phone changes, feedback, an
// after-sale request, a review): POST once per tap burst behind the loading dialog, toast
// the server's message and close the screen. A failure (toasted by the request layer)
// leaves the form as it is, ready to send again.

function sendOnce(actions: ActionGuard, isOpen: () => boolean, path: string, params: Body, close: () => void): void {
  const release = actions.begin(`submit ${path}`);
  if (!release) return;
  NetUtil.post(
    path,
    (_data, message) => {
      release();
      ToastUtil.showMessageToast(message);
      if (isOpen()) close();
    },
    { params, isShowLoading: true, errorCallBack: release },
  );
}

/** Sends `owner`'s form; the screen, when still open, closes once the server took it. */
export function submitForm(owner: ScreenState, path: string, params: Body, close: () => void): void {
  sendOnce(owner.actions, () => !owner.disposed, path, params, close);
}

/**
 * The same for a form without a state class. `form` checks the fields (toasting what is
 * missing) and returns null when they are not ready; a tap while a send is out changes
 * nothing and checks nothing.
 */
export function useFormSubmit(close: () => void): (path: string, form: () => Body | null) => void {
  const actions = useActionGuard();
  const requests = useRequests();
  return (path, form) => {
    if (actions.isRunning(`submit ${path}`)) return;
    const params = form();
    if (params) sendOnce(actions, () => requests.open, path, params, close);
  };
}
