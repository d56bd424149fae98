import { NetUtil, type Body, type ErrorCallback, type GetOptions, type PostOptions } from '../common/net_util';

// What every shop-API function shares: the reply arrives already read into its records,
// with the server's message. A reader that throws fails the call (its errorCallBack runs,
// with no toast), as a throwing success callback always did.

export type Got<T> = (value: T, message: string) => void;

/** A call's own options; the function writes the path and parameters. */
export interface CallOptions {
  errorCallBack?: ErrorCallback;
  isInterceptError?: boolean;
  isShowLoading?: boolean;
}

/** Reads a reply that is a list of records; anything but a list reads as none. */
export function listOf<T>(read: (json: unknown) => T): (data: unknown) => T[] {
  return (data) => (Array.isArray(data) ? data.map((row) => read(row)) : []);
}

/** The reply says nothing the caller needs beyond its message. */
export const ignored = (): undefined => undefined;

export function getRead<T>(path: string, read: (data: unknown) => T, got: Got<T>, options: GetOptions = {}): void {
  NetUtil.get(path, (data, message) => got(read(data), message), options);
}

export function postRead<T>(path: string, read: (data: unknown) => T, got: Got<T>, options: PostOptions = {}): void {
  NetUtil.post(path, (data, message) => got(read(data), message), options);
}

/** A form the server takes in one POST; `key` names it (the action guard's key). */
export interface FormPost<P extends Body = Body> {
  readonly key: string;
  send(params: P, got: Got<unknown>, options?: CallOptions): void;
}

export function formPost<P extends Body = Body>(path: string): FormPost<P> {
  return { key: path, send: (params, got, options = {}) => NetUtil.post(path, got, { ...options, params }) };
}
