import { User } from '../model/user';
import { AppInfo } from '../platform/app_info';
import { openLoadingDialog, type LoadingHandle } from '../platform/loading_dialog';
import { Config } from './config';
import { Location } from './location';
import { MultipartForm } from './multipart_form';
import { netLog, NetLogSecrets, redactUrl } from './net_log';
import { ToastUtil } from './toast_util';

// The only road to the shop API. Each call returns at once and reports through its
// callbacks: success with the envelope's "data" and "message", failure with one text.

export type SuccessCallback = (data: unknown, message: string) => void;
/**
 * How a call failed: 'refused' when the server answered (an envelope that is not a success,
 * an error status, a reply that could not be read), 'signedOut' when it answered 401 (the
 * call needs a session), 'unknown' when no reply came (a time-out, a dropped connection),
 * so a write may have been done all the same.
 */
export type FailureKind = 'refused' | 'signedOut' | 'unknown';
export type ErrorCallback = (message: string, kind: FailureKind) => void;
export type QueryParams = { [key: string]: unknown };
export type Body = { [key: string]: unknown } | MultipartForm;

/**
 * Asked once a reply has come: a promise makes the reply wait for it before it is logged
 * and handled (the request itself has gone out at once); nothing, and it is handled now.
 */
export type ReplyWait = () => Promise<void> | undefined;

export interface GetOptions {
  params?: QueryParams;
  errorCallBack?: ErrorCallback;
  isInterceptError?: boolean;
  isShowLoading?: boolean;
  replyWait?: ReplyWait;
}

export interface PostOptions {
  params?: Body;
  errorCallBack?: ErrorCallback;
  isInterceptError?: boolean;
  isShowLoading?: boolean;
}

interface PutOptions {
  params?: MultipartForm;
  isShowLoading?: boolean;
  /** Told of a failure after the request layer's own toast (errors are always intercepted). */
  errorCallBack?: ErrorCallback;
}

interface DeleteOptions {
  /** Told of a failure after the request layer's own handling. */
  errorCallBack?: ErrorCallback;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A failed exchange: an error status, no reply at all, or no reply in time. */
class NetError extends Error {
  constructor(
    readonly kind: 'badResponse' | 'connectionError' | 'timeout',
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'NetError';
  }

  override toString(): string {
    return `NetError [${this.kind}]: ${this.message}`;
  }
}

interface Call {
  method: Method;
  path: string;
  success?: SuccessCallback;
  errorCallBack?: ErrorCallback;
  isInterceptError: boolean;
  isShowLoading: boolean;
  query?: QueryParams;
  body?: Body;
  loading?: LoadingHandle;
  replyWait?: ReplyWait;
}

function failureKind(e: unknown): FailureKind {
  if (!(e instanceof NetError)) return 'refused';
  if (e.kind === 'timeout' || e.kind === 'connectionError') return 'unknown';
  return e.status === 401 ? 'signedOut' : 'refused';
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}

function buildQuery(query: QueryParams | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    // an absent value is left out, never sent as "null"
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

type HeaderMap = { [name: string]: string };
type Place = { latitude: string; longitude: string; adcode: string; location: string };

let versionNow: string | undefined;

function headersOf(token: string, place: Place, version: string): HeaderMap {
  return {
    Accept: '*/*',
    Authorization: token,
    latitude: place.latitude,
    longitude: place.longitude,
    adcode: place.adcode,
    location: encodeURIComponent(place.location),
    version,
    platform: AppInfo.platformName(),
  };
}

// Token, place and version from memory, which the stores' writes set as they are made,
// so a request goes out in the turn it is asked for; the stores are read (and memory
// filled) only when memory does not know yet.
function sessionHeadersNow(): HeaderMap | undefined {
  const token = User.tokenNow();
  const place = Location.placeNow();
  if (token === undefined || place === undefined || versionNow === undefined) return undefined;
  return headersOf(token, place, versionNow);
}

async function sessionHeaders(): Promise<HeaderMap> {
  const [token, place, version] = await Promise.all([
    User.getUserToken(),
    Location.getLocationInfo(),
    AppInfo.version().catch(() => ''),
  ]);
  versionNow = version;
  return headersOf(token, place, version);
}

function messageText(message: unknown): string {
  return typeof message === 'string' ? message : String(message ?? '');
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  const type = res.headers.get('content-type') ?? '';
  if (/json/i.test(type) || /^\s*[[{]/.test(text)) return JSON.parse(text);
  return text;
}

export class NetUtil {
  static get(path: string, success: SuccessCallback, options: GetOptions = {}): void {
    // every GET carries "per"; the caller's own map receives the key
    const query = options.params ?? {};
    if (query.per === undefined || query.per === null) query.per = '10';
    NetUtil._request({
      method: 'GET',
      path,
      success,
      errorCallBack: options.errorCallBack,
      isInterceptError: options.isInterceptError ?? true,
      isShowLoading: options.isShowLoading ?? false,
      query,
      replyWait: options.replyWait,
    });
  }

  static post(path: string, success: SuccessCallback, options: PostOptions = {}): void {
    NetUtil._request({
      method: 'POST',
      path,
      success,
      errorCallBack: options.errorCallBack,
      isInterceptError: options.isInterceptError ?? true,
      isShowLoading: options.isShowLoading ?? false,
      body: options.params,
    });
  }

  static put(path: string, success: SuccessCallback, options: PutOptions = {}): void {
    NetUtil._request({
      method: 'PUT',
      path,
      success,
      errorCallBack: options.errorCallBack,
      isInterceptError: true,
      isShowLoading: options.isShowLoading ?? false,
      body: options.params,
    });
  }

  static delete(path: string, success: SuccessCallback, options: DeleteOptions = {}): void {
    NetUtil._request({
      method: 'DELETE',
      path,
      success,
      errorCallBack: options.errorCallBack,
      isInterceptError: true,
      isShowLoading: false,
    });
  }

  private static _request(call: Call): void {
    // opened before anything is awaited, so the spinner shows at once
    if (call.isShowLoading) call.loading = openLoadingDialog();
    void NetUtil._exchange(call);
  }

  private static async _exchange(call: Call): Promise<void> {
    let res: Response;
    let body: unknown;
    // the token this request carried: a 401 speaks of that session only
    let sentToken = '';
    try {
      const url = Config.shopApiUrl + call.path + (call.method === 'GET' ? buildQuery(call.query) : '');
      const init: RequestInit = { method: call.method, headers: {} };
      if (call.body instanceof MultipartForm) {
        init.body = await call.body.toFormData();
      } else if (call.body) {
        init.body = JSON.stringify(call.body);
        (init.headers as Record<string, string>)['Content-Type'] = 'application/json; charset=utf-8';
      }
      const headers = sessionHeadersNow() ?? (await sessionHeaders());
      sentToken = headers.Authorization;
      NetLogSecrets.remember(sentToken);
      Object.assign(init.headers as Record<string, string>, headers);
      const sent = NetUtil._send(url, init);
      netLog('request', call.method, redactUrl(url), 'body', call.body);
      const { Authorization: _token, ...shown } = headers;
      netLog('request options headers: ', shown);
      ({ res, body } = await sent);
      // a reply asked to wait is logged and handled after the wait
      const wait = call.replyWait?.();
      if (wait) await wait;
      netLog('response', res.status, redactUrl(url), body);
    } catch (e) {
      NetUtil._closeLoading(call);
      if (e instanceof NetError && e.status !== undefined && call.isInterceptError) {
        NetUtil._onErrorStatus(e.status, sentToken);
      }
      netLog('error', errorText(e));
      NetUtil._handError(call.errorCallBack, errorText(e), false, failureKind(e));
      return;
    }
    NetUtil._closeLoading(call);
    try {
      NetUtil._handRes(body, call.success, call.errorCallBack);
    } catch (e) {
      // a malformed envelope or a throwing success callback
      NetUtil._handError(call.errorCallBack, errorText(e), false);
    }
  }

  private static async _send(url: string, init: RequestInit): Promise<{ res: Response; body: unknown }> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), Config.requestTimeoutMs);
    try {
      let res: Response;
      try {
        res = await fetch(url, { ...init, signal: abort.signal });
      } catch (e) {
        if (abort.signal.aborted) throw new NetError('timeout', `no reply within ${Config.requestTimeoutMs} ms`);
        throw new NetError('connectionError', e instanceof Error ? e.message : String(e));
      }
      const ok = (res.status >= 200 && res.status < 300) || res.status === 304;
      if (!ok) {
        // drain the body so the connection can be reused
        await res.text().catch(() => '');
        throw new NetError('badResponse', `Http status error [${res.status}]`, res.status);
      }
      let body: unknown;
      try {
        body = res.status === 304 ? '' : await readBody(res);
      } catch (e) {
        if (abort.signal.aborted) throw new NetError('timeout', `no reply within ${Config.requestTimeoutMs} ms`);
        throw e;
      }
      return { res, body };
    } finally {
      clearTimeout(timer);
    }
  }

  private static _closeLoading(call: Call): void {
    call.loading?.close();
  }

  private static _onErrorStatus(status: number, sentToken: string): void {
    if (status === 401) {
      void NetUtil._onSessionExpired(sentToken);
    } else {
      ToastUtil.showMessageToast(`Http status error [${status}]`);
    }
  }

  // What opens sign-in on a 401; the app registers it at start, so this layer knows no screens.
  private static _onUnauthorized: () => boolean = () => false;

  /** Registers what opens sign-in once a 401 dropped the token; it answers whether it opened it. */
  static setUnauthorizedHandler(handler: () => boolean): void {
    NetUtil._onUnauthorized = handler;
  }

  // Status 401: the token is gone; open sign-in once. A 401 to a request sent before a
  // newer sign-in stored its token says nothing of that one.
  private static async _onSessionExpired(sentToken: string): Promise<void> {
    if (!(await User.cleanUserTokenIf(sentToken))) return;
    ToastUtil.showMessageToast('登录超时');
    if (User.isInLogin) return;
    User.isInLogin = true;
    // nothing opened (navigator not ready, sign-in not registered): leave the flag clear
    if (!NetUtil._onUnauthorized()) User.isInLogin = false;
  }

  /** The envelope check of a reply. */
  private static _handRes(body: unknown, success?: SuccessCallback, errorCallBack?: ErrorCallback): void {
    let message = '';
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const envelope = body as { result?: unknown; message?: unknown; data?: unknown };
      if ('result' in envelope) {
        if (typeof envelope.result !== 'boolean') {
          throw new TypeError(`envelope "result" is ${JSON.stringify(envelope.result)}, not a boolean`);
        }
        message = messageText(envelope.message);
        if (envelope.result) {
          success?.('data' in envelope ? envelope.data : '', message);
          return;
        }
      } else if (JSON.stringify(envelope).includes('result')) {
        // "result" only deeper down: still a refusal, but the server's reason is kept
        message = messageText(envelope.message);
      }
    }
    NetUtil._handError(errorCallBack, message, true);
  }

  private static _handError(
    errorCallBack: ErrorCallback | undefined,
    message: string,
    toast: boolean,
    kind: FailureKind = 'refused',
  ): void {
    if (toast) ToastUtil.showMessageToast(message);
    try {
      errorCallBack?.(message, kind);
    } catch (e) {
      // nothing above this call could handle it
      netLog('errorCallBack threw: ' + errorText(e));
    }
    netLog('_handError errorMsg :' + message);
  }
}
