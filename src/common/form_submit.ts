import type { Body } from './net_util';
import { useActionGuard, useRequests, type ActionGuard, type ScreenState } from './screen_state';
import { ToastUtil } from './toast_util';
import type { FormPost } from '../shop_api/call';

// The one-shot forms (registration, the password and phone changes, feedback, an
// after-sale request, a review): POST once per tap burst behind the loading dialog, toast
// the server's message and close the screen. A failure (toasted by the request layer)
// leaves the form as it is, ready to send again. A send that got no reply may have been
// taken: a form that can ask says so and asks before it can be sent again.

/** How a form learns whether the server holds what a send without a reply carried. */
export interface NoReplyLookUp {
  /** Shown when the reply did not come. */
  tip: string;
  ask(answer: (taken: boolean) => void, failed: () => void): void;
}

// Sends whose outcome is still unknown (the lookup failed too), by guard and form: the
// next tap asks the server again instead of sending.
const unanswered = new WeakMap<ActionGuard, Map<string, NoReplyLookUp>>();

function sendOnce<P extends Body>(
  actions: ActionGuard,
  isOpen: () => boolean,
  form: FormPost<P>,
  params: P,
  close: () => void,
  lookUp?: NoReplyLookUp,
): void {
  const release = actions.begin(`submit ${form.key}`);
  if (!release) return;
  const open = unanswered.get(actions)?.get(form.key);
  if (open) return ask(actions, isOpen, form.key, open, release, close);
  form.send(
    params,
    (_data, message) => {
      release();
      ToastUtil.showMessageToast(message);
      if (isOpen()) close();
    },
    {
      isShowLoading: true,
      errorCallBack: (_message, kind) => {
        if (kind !== 'unknown' || !lookUp || !isOpen()) return release();
        ToastUtil.showMessageToast(lookUp.tip);
        ask(actions, isOpen, form.key, lookUp, release, close);
      },
    },
  );
}

/** Asks whether the server took the send; the form stays held until it says. */
function ask(
  actions: ActionGuard,
  isOpen: () => boolean,
  key: string,
  lookUp: NoReplyLookUp,
  release: () => void,
  close: () => void,
): void {
  const open = unanswered.get(actions) ?? new Map<string, NoReplyLookUp>();
  unanswered.set(actions, open);
  open.set(key, lookUp);
  lookUp.ask((taken) => {
    open.delete(key);
    release();
    if (taken && isOpen()) close();
  }, release);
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
export function useFormSubmit(
  close: () => void,
): <P extends Body>(form: FormPost<P>, fields: () => P | null, lookUp?: NoReplyLookUp) => void {
  const actions = useActionGuard();
  const requests = useRequests();
  return (form, fields, lookUp) => {
    if (actions.isRunning(`submit ${form.key}`)) return;
    const params = fields();
    if (params) sendOnce(actions, () => requests.open, form, params, close, lookUp);
  };
}
