import type { Body } from './net_util';
import { useActionGuard, useRequests, type ActionGuard, type ScreenState } from './screen_state';
import { ToastUtil } from './toast_util';
import type { FormPost } from '../shop_api/call';

// The one-shot forms (registration, the password and phone changes, feedback, an
// after-sale request, a review): POST once per tap burst behind the loading dialog, toast
// the server's message and close the screen. A failure (toasted by the request layer)
// leaves the form as it is, ready to send again.

function sendOnce<P extends Body>(
  actions: ActionGuard,
  isOpen: () => boolean,
  form: FormPost<P>,
  params: P,
  close: () => void,
): void {
  const release = actions.begin(`submit ${form.key}`);
  if (!release) return;
  form.send(
    params,
    (_data, message) => {
      release();
      ToastUtil.showMessageToast(message);
      if (isOpen()) close();
    },
    { isShowLoading: true, errorCallBack: release },
  );
}

/** Sends `owner`'s form; the screen, when still open, closes once the server took it. */
export function submitForm<P extends Body>(owner: ScreenState, form: FormPost<P>, params: P, close: () => void): void {
  sendOnce(owner.actions, () => !owner.disposed, form, params, close);
}

/**
 * The same for a form without a state class. `fields` checks the fields (toasting what is
 * missing) and returns null when they are not ready; a tap while a send is out changes
 * nothing and checks nothing.
 */
export function useFormSubmit(close: () => void): <P extends Body>(form: FormPost<P>, fields: () => P | null) => void {
  const actions = useActionGuard();
  const requests = useRequests();
  return (form, fields) => {
    if (actions.isRunning(`submit ${form.key}`)) return;
    const params = fields();
    if (params) sendOnce(actions, () => requests.open, form, params, close);
  };
}
