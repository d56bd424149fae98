import type { MultipartForm } from '../common/multipart_form';
import { JsonReadError, readList } from '../model/json_reader';
import {
  NetUtil,
  type Body,
  type ErrorCallback,
  type GetOptions,
  type PostOptions,
  type ReplyWait,
} from '../common/net_util';

// What every shop-API function shares: the reply arrives already read into its records,
// with the server's message. A reply its reader cannot read goes to the call's
// errorCallBack with the reader's words (the server said nothing wrong, so no toast).

export type Got<T> = (value: T, message: string) => void;

/** A call's own options; the function writes the path and parameters. */
export interface CallOptions {
  errorCallBack?: ErrorCallback;
  isInterceptError?: boolean;
  isShowLoading?: boolean;
  replyWait?: ReplyWait;
}

/**
 * Reads a list reply by its policy (see `readList`): with "skip row" a row that does not
 * read is left out, with "fail reply" it fails the reply, as anything but a list does.
 */
export function listOf<T>(read: (json: unknown) => T, policy: 'skip row' | 'fail reply'): (data: unknown) => T[] {
  return (data) => {
    const list = readList(data, read, policy);
    if (!list.ok) throw new JsonReadError(list.error);
    return list.rows;
  };
}

/** The reply says nothing the caller needs beyond its message. */
export const ignored = (): undefined => undefined;

/** Hands `data` read to `got`, or the reader's failure to `failed`. */
function deliver<T>(
  read: (data: unknown) => T,
  got: Got<T>,
  failed: ErrorCallback | undefined,
): (data: unknown, message: string) => void {
  return (data, message) => {
    let value: T;
    try {
      value = read(data);
    } catch (e) {
      failed?.(e instanceof Error ? e.message : String(e), 'refused');
      return;
    }
    got(value, message);
  };
}

export function getRead<T>(path: string, read: (data: unknown) => T, got: Got<T>, options: GetOptions = {}): void {
  NetUtil.get(path, deliver(read, got, options.errorCallBack), options);
}

export function postRead<T>(path: string, read: (data: unknown) => T, got: Got<T>, options: PostOptions = {}): void {
  NetUtil.post(path, deliver(read, got, options.errorCallBack), options);
}

/** The same for a PUT (whose errors the request layer always intercepts). */
export function putRead<T>(
  path: string,
  read: (data: unknown) => T,
  got: Got<T>,
  options: Pick<PostOptions, 'errorCallBack' | 'isShowLoading'> & { params?: MultipartForm } = {},
): void {
  NetUtil.put(path, deliver(read, got, options.errorCallBack), options);
}

/** A form the server takes in one POST; `key` names it (the action guard's key). */
export interface FormPost<P extends Body = Body> {
  readonly key: string;
  send(params: P, got: Got<undefined>, options?: CallOptions): void;
}

export function formPost<P extends Body = Body>(path: string): FormPost<P> {
  return { key: path, send: (params, got, options = {}) => postRead(path, ignored, got, { ...options, params }) };
}
