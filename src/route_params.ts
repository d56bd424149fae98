// How a route's parameters cross a web address. In the browser build every parameter
// arrives from the address bar as text (or as a list of texts, or as a bare key), so each
// route says how each of its parameters is read: one of the few readers below, or
// IN_MEMORY for what never goes into an address (records, personal data, the request id
// an opener awaits under). A value that does not read is absent: never NaN, 0 or
// "undefined". Pushes inside the app hand their typed values over as they are.

/** Reads one parameter's text; undefined when the text is not such a value. */
export type ParamReader<T> = (text: string) => T | undefined;

/** Kept in the navigator's memory only: left out of the address and never read from one. */
export const IN_MEMORY = 'in memory';

export type ParamRule<T> = ParamReader<T> | typeof IN_MEMORY;

/** One rule for each parameter a route's param list names. */
export type ParamRules<P> = { [K in keyof P]-?: ParamRule<NonNullable<P[K]>> };

const DIGITS = /^[1-9]\d*$/;

/** An id: a positive whole number in plain digits ("12"; not "012", "1e3", "-1" or "12abc"). */
export const positiveId: ParamReader<number> = (text) => {
  if (!DIGITS.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
};

/** A tab or a level: zero or a positive whole number, in plain digits. */
export const tabIndex: ParamReader<number> = (text) => (text === '0' ? 0 : positiveId(text));

/** A plain text, as it stands. */
export const text: ParamReader<string> = (t) => t;

/** "true" or "false". */
export const flag: ParamReader<boolean> = (t) => (t === 'true' ? true : t === 'false' ? false : undefined);

/** Ids joined with "," ("5001,5002"); absent unless every one of them is an id. */
export const idList: ParamReader<number[]> = (t) => {
  const ids = t.split(',').map(positiveId);
  return ids.length > 0 && ids.every((id) => id !== undefined) ? (ids as number[]) : undefined;
};

type Rules = { [param: string]: ParamRule<unknown> };
type Params = { [param: string]: unknown };

/** The params a route gets from an address: each one its rule reads, nothing else. */
export function paramsFromAddress(rules: Rules, raw: Params | undefined): Params | undefined {
  if (!raw) return undefined;
  const params: Params = {};
  for (const [key, rule] of Object.entries(rules)) {
    const value = Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined;
    // a bare key or a key given twice is no value
    if (rule === IN_MEMORY || typeof value !== 'string') continue;
    const read = rule(value);
    if (read !== undefined) params[key] = read;
  }
  return Object.keys(params).length > 0 ? params : undefined;
}

function addressText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value) && value.every((v) => typeof v === 'number')) return value.join(',');
  return undefined;
}

/** What of a route's params its address shows: the plain values its rules read back. */
export function paramsForAddress(rules: Rules, params: Params | undefined): { [param: string]: string } | undefined {
  if (!params) return undefined;
  const shown: { [param: string]: string } = {};
  for (const [key, rule] of Object.entries(rules)) {
    if (rule === IN_MEMORY) continue;
    const t = addressText(params[key]);
    // only what reads back as the same kind of value: an id 0 or NaN leaves no trace
    if (t !== undefined && rule(t) !== undefined) shown[key] = t;
  }
  return Object.keys(shown).length > 0 ? shown : undefined;
}
