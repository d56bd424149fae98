// One place that knows the type rules of the shop API's records. A record's reader is a
// table of its keys and kinds; nothing else repeats these tests.
//
// Rules: exact keys; absent or null leaves no value; a present value of the wrong JSON
// type fails the whole (outermost) read; keys that are tested but not stored follow the
// same test; lists map element by element, a null element stays as an empty slot.

export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export type JsonObject = { [key: string]: unknown };

/** Reads a present, non-null JSON value into a field value, or throws. */
export type Kind<T> = (value: unknown, where: string) => T;

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(where: string, expected: string, value: unknown): never {
  throw new JsonReadError(`${where}: expected ${expected}, got ${jsonTypeOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any JSON value: a string unchanged, a number as written, objects as JSON. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch (e) {
    // nested past what the engine can write out
    if (e instanceof RangeError) throw new JsonReadError('value nested too deep');
    throw e;
  }
}

type Reader<T> = (json: unknown) => T;

/** The value side of a record: `Picture.fromJson(json)`. Typed out so records may refer to each other. */
export type RecordType<T> = { fromJson: Reader<T> };

/** What a writer produces. */
type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export const J = {
  // JSON cannot tell 10 from 10.0 once decoded, so any integral number is an integer.
  int: ((v, where) => (typeof v === 'number' && Number.isInteger(v) ? v : fail(where, 'integer', v))) as Kind<number>,
  num: ((v, where) => (typeof v === 'number' ? v : fail(where, 'number', v))) as Kind<number>,
  text: ((v, where) => (typeof v === 'string' ? v : fail(where, 'text', v))) as Kind<string>,
  bool: ((v, where) => (typeof v === 'boolean' ? v : fail(where, 'boolean', v))) as Kind<boolean>,
  /** Any JSON value, held as its text form. */
  anyText: ((v) => jsonText(v)) as Kind<string>,
  /** Any JSON value, held unchanged. */
  any: ((v) => v) as Kind<unknown>,
  /** A nested record. Lazy so records may refer to each other. */
  obj<T>(reader: () => Reader<T>): Kind<T> {
    return (v, where) => (isJsonObject(v) ? readNested(reader(), v, where) : fail(where, 'object', v));
  },
  /** A list; null elements stay as empty slots. */
  list<T>(element: Kind<T>): Kind<Array<T | null>> {
    return (v, where) => {
      if (!Array.isArray(v)) return fail(where, 'list', v);
      return v.map((e, i) => (e === null ? null : element(e, `${where}[${i}]`)));
    };
  },
  /** A list of records. */
  records<T>(reader: () => Reader<T>): Kind<Array<T | null>> {
    return J.list(J.obj(reader));
  },
};

/** Deeper than any record of the shop API nests; a deeper value is malformed, not a stack overflow. */
const MAX_RECORD_DEPTH = 64;
let depth = 0;

// Nested failures name the path from the outermost record.
function readNested<T>(reader: Reader<T>, value: JsonObject, where: string): T {
  if (depth >= MAX_RECORD_DEPTH) throw new JsonReadError(`${where}: nested deeper than ${MAX_RECORD_DEPTH} records`);
  depth++;
  try {
    return reader(value);
  } catch (e) {
    if (e instanceof JsonReadError) throw new JsonReadError(`${where}.${e.message}`);
    throw e;
  } finally {
    depth--;
  }
}

// Only the object's own keys count: an inherited member is never a value the server sent.
function ownValue(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** A table's entry for a text that came from outside: own keys only, so "__proto__" or "toString" find nothing. */
export function lookUp<T>(table: { readonly [key: string]: T }, key: string | undefined): T | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

type Defined<T> = Exclude<T, undefined>;
type Schema<T> = { [K in keyof T]-?: Kind<Defined<T[K]>> };

/**
 * Builds the reader of a record from its table of kinds. `tested` names keys whose
 * values are type-tested and then dropped.
 */
export function recordReader<T extends object>(
  name: string,
  schema: Schema<T>,
  tested: { [key: string]: Kind<unknown> } = {},
): Reader<T> {
  const fields = Object.entries(schema) as Array<[string, Kind<unknown>]>;
  const checks = Object.entries(tested);
  return (json: unknown): T => {
    if (!isJsonObject(json)) fail(name, 'object', json);
    const out: { [key: string]: unknown } = {};
    for (const [key, kind] of fields) {
      const v = ownValue(json, key);
      if (v !== undefined && v !== null) out[key] = kind(v, `${name}.${key}`);
    }
    for (const [key, kind] of checks) {
      const v = ownValue(json, key);
      if (v !== undefined && v !== null) kind(v, `${name}.${key}`);
    }
    return out as T;
  };
}

/**
 * What a list reply's reader does with a row that does not read: leave it out (a display
 * list, where one damaged tile hides only itself), or fail the whole reply (a list the
 * shopper acts on, where a row missing without a word would mislead).
 */
type BadRowPolicy = 'skip row' | 'fail reply';

/** A list reply read: its rows, or why it failed. */
type ListRead<T> = { ok: true; rows: T[] } | { ok: false; error: string };

/**
 * The rows of a list reply, in order, each through `read`. No list at all (absent, null,
 * the request layer's "" for an absent "data") is no rows. Anything else but a list is no
 * rows when bad rows are skipped, and fails the reply otherwise. `cap` leaves out the rows
 * after it, unread.
 */
export function readList<T>(data: unknown, read: Reader<T>, policy: 'skip row', cap?: number): { ok: true; rows: T[] };
export function readList<T>(data: unknown, read: Reader<T>, policy: BadRowPolicy, cap?: number): ListRead<T>;
export function readList<T>(data: unknown, read: Reader<T>, policy: BadRowPolicy, cap?: number): ListRead<T> {
  if (data === undefined || data === null || data === '') return { ok: true, rows: [] };
  if (!Array.isArray(data)) {
    return policy === 'skip row'
      ? { ok: true, rows: [] }
      : { ok: false, error: `rows: expected list, got ${jsonTypeOf(data)}` };
  }
  const rows: T[] = [];
  for (const row of cap === undefined ? data : data.slice(0, cap)) {
    try {
      rows.push(read(row));
    } catch (e) {
      if (!(e instanceof JsonReadError)) throw e;
      if (policy === 'fail reply') return { ok: false, error: e.message };
    }
  }
  return { ok: true, rows };
}
