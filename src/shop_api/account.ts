import type { MultipartForm } from '../common/multipart_form';
import { NetUtil } from '../common/net_util';
import { User } from '../model/user';
import { formPost, getRead, ignored, postRead, putRead, type CallOptions, type Got } from './call';

// The shopper's account: registration and the password and phone changes, each a form
// the server takes in one POST.

export const REGISTRATION = formPost<{ phone: string; password: string; confirm_password: string; code: string }>(
  '/api/v1/users',
);

export const PASSWORD_RESET = formPost<{ phone: string; password: string; confirm_password: string; code: string }>(
  '/api/v1/users/reset_password',
);

export const PHONE_CHANGE = formPost<{ phone: string; code: string }>('/api/v1/users/reset_phone');

/** The shop API's record of one shopper: read by the shopper loader, changed by the profile screen. */
const shopperPath = (id: number): string => `/api/v1/users/${id}`;

/** The shopper record of a reply, with the stored copy's token put into it (the reply has none). */
function userFromReply(data: unknown, token: string | undefined): User {
  const user = User.fromJson(data);
  user.auth_token = token;
  return user;
}

/** Shopper `id`'s record, carrying `token`; a reply that is no shopper fails. */
export function getShopper(id: number, token: string | undefined, got: Got<User>, options: CallOptions = {}): void {
  getRead(shopperPath(id), (data) => userFromReply(data, token), got, options);
}

/** Changes the profile's fields (`form`: "user[...]"); the reply is the record as changed. */
export function updateShopper(
  id: number,
  form: MultipartForm,
  token: string | undefined,
  got: Got<User>,
  options: Pick<CallOptions, 'errorCallBack' | 'isShowLoading'> = {},
): void {
  putRead(shopperPath(id), (data) => userFromReply(data, token), got, { ...options, params: form });
}

/** Signs in with phone and password; the reply is the shopper with the session token. */
export function postSession(phone: string, password: string, got: Got<User>, options: CallOptions = {}): void {
  postRead('/api/v1/sessions', User.fromJson, got, {
    ...options,
    params: { phone, password, registration_id: 'registration_id' },
  });
}

/**
 * Binds a WeChat sign-in (`openId`) to the shopper's phone and password and signs in. The
 * server takes these in the query; the request layer masks the password in its log.
 */
export function getWeChatSession(
  openId: string,
  phone: string,
  password: string,
  got: Got<User>,
  options: CallOptions = {},
): void {
  getRead('/api/v1/sessions/wechat', User.fromJson, got, {
    ...options,
    params: { open_id: openId, phone, password },
  });
}

/** Sends a verification code for `type` (registration, a reset, a phone change) by SMS. */
export function postVerifyCode(
  type: 'register' | 'password' | 'phone',
  phones: { phone?: string; old_phone?: string },
  got: Got<undefined>,
  options: CallOptions = {},
): void {
  postRead('/api/v1/identify_codes', ignored, got, { ...options, params: { ...phones, type } });
}

/** What opens sign-in when a 401 drops the token; answers whether it opened it. */
export function onSessionExpired(open: () => boolean): void {
  NetUtil.setUnauthorizedHandler(open);
}
