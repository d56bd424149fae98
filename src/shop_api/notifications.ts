import { ignored, putRead, type CallOptions, type Got } from './call';

// The shopper's notifications: listed a page at a time, each reported read or deleted by id.

export const NOTIFICATIONS_PATH = '/api/v1/notifications';

export const notificationPath = (id: number): string => `${NOTIFICATIONS_PATH}/${id}`;

/** Reports a notification read; the reply says nothing the caller needs. */
export function readNotification(
  id: number,
  got: Got<undefined>,
  options: Pick<CallOptions, 'errorCallBack'> = {},
): void {
  putRead(notificationPath(id), ignored, got, options);
}
