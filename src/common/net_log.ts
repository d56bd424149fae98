import { Config } from './config';
import { MultipartForm } from './multipart_form';

// The request log. It never writes the Authorization value, nor any field that holds a
// password, secret, key or token, in a request or in a reply; nor what identifies the
// shopper to WeChat (the openid and unionid of a WeChat sign-in); nor what signs or opens
// a payment: the WeChat Pay hand-off's "sign", "prepayid" and "noncestr", and the "sign"
// inside a text (the Alipay order string, the Alipay result). A field counts by what it
// is, not by a word in its name: a region's "code" or a search history's "search_key"
// is written as it is. A value seen in such a field, and every secret the app knows (the
// stored token, the keys of its settings), is also masked wherever else it appears in the
// same line: a reply may repeat a token under another name, a message may echo a password.

/** The last word of a field's name that makes it a secret whatever comes before ("access_token", "app_secret"). */
const SECRET_LAST_WORDS = new Set([
  'password',
  'passwd',
  'pwd',
  'secret',
  'token',
  'authorization',
  'openid',
  'unionid',
]);
/** Whole names of secret fields whose last word alone says nothing ("key", but not "search_key"). */
const SECRET_NAMES = new Set([
  'key',
  'api_key',
  'app_key',
  'web_key',
  'amap_key',
  'private_key',
  'secret_key',
  'session_key',
  'sign',
  'prepay_id',
  'prepayid',
  'nonce_str',
  'noncestr',
  'open_id',
  'union_id',
]);
/**
 * Secret as a field of a form or a query: the SMS code the shopper typed. Inside a reply's
 * records a "code" is a region's.
 */
const FORM_SECRET_NAMES = new Set(['code']);
/** A signature inside a text: "sign=..." of an order string, "sign":"..." of a JSON text. */
const SIGN_IN_TEXT = /(^|[?&\s])(sign=)([^&\s]*)|("sign"\s*:\s*")((?:[^"\\]|\\.)*)(")/g;
const MASK = '***';
/** Deeper than any request or reply nests; what lies below is masked, never written. */
const MAX_DEPTH = 20;
/** Shorter values would mask ordinary words and numbers all over a line. */
const MIN_SECRET_LENGTH = 4;
/** Recently masked values, kept so that the next lines (a reply echoing them) mask them too. */
const REMEMBERED = 32;

const known = new Set<string>();
const remembered: string[] = [];

function settingSecrets(): string[] {
  return [Config.wechatAppSecret, Config.amapKey, Config.mapWebKey];
}

/** A field's own name in snake case: the last bracketed part of a form name ("user[password]"), camel case split. */
function fieldName(name: string): string {
  const bracketed = /\[([^[\]]+)\]$/.exec(name);
  const own = bracketed ? bracketed[1] : name;
  return own
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
}

/** Whether a field holds a secret; `form` for the top level of what the app sends (its form fields, its query). */
function isSecretName(name: string, form = false): boolean {
  const field = fieldName(name);
  if (SECRET_NAMES.has(field) || (form && FORM_SECRET_NAMES.has(field))) return true;
  return SECRET_LAST_WORDS.has(field.split('_').at(-1) ?? '');
}

export const NetLogSecrets = {
  /** A secret to mask anywhere in a line from now on (the session token as it is sent). */
  remember(value: string | undefined): void {
    if (value === undefined || value.length < MIN_SECRET_LENGTH || known.has(value)) return;
    known.add(value);
    remembered.push(value);
    if (remembered.length > REMEMBERED) known.delete(remembered.shift()!);
  },

  /** Tests only. */
  forget(): void {
    known.clear();
    remembered.length = 0;
  },
};

function collect(value: unknown, into: Set<string>, depth = 0): void {
  if (depth > MAX_DEPTH) return;
  if (typeof value === 'string') into.add(value);
  else if (typeof value === 'number' || typeof value === 'bigint') into.add(String(value));
  else if (Array.isArray(value)) for (const v of value) collect(v, into, depth + 1);
  else if (value !== null && typeof value === 'object')
    for (const v of Object.values(value)) collect(v, into, depth + 1);
}

/**
 * A copy of a JSON-like value with every secret-named field masked, at any depth; a
 * multipart form becomes its list of [name, value] parts, masked by the same names.
 * Masked values are added to `found`.
 */
function redact(value: unknown, depth = 0, found: Set<string> = new Set()): unknown {
  if (typeof value === 'string') return maskSignature(value, found);
  if (value instanceof MultipartForm) {
    return value.entries().map(([name, v]) => {
      if (!isSecretName(name, true)) return [name, typeof v === 'object' ? { file: v.name } : v];
      collect(v, found);
      return [name, MASK];
    });
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return MASK;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, found));
  const out: { [key: string]: unknown } = {};
  for (const [k, v] of Object.entries(value as object)) {
    // the top level of a logged value is a form's fields (a reply's are result, message, data)
    if (isSecretName(k, depth === 0)) {
      collect(v, found);
      out[k] = MASK;
    } else {
      out[k] = redact(v, depth + 1, found);
    }
  }
  return out;
}

/** The text with the signatures it carries masked; each masked value is added to `found`. */
function maskSignature(text: string, found?: Set<string>): string {
  if (!text.includes('sign')) return text;
  return text.replace(SIGN_IN_TEXT, (whole, lead, query, qValue, jsonHead, jValue, jsonTail) => {
    if (query !== undefined) {
      if (qValue) found?.add(qValue);
      return `${lead}${query}${MASK}`;
    }
    if (jValue) found?.add(jValue);
    return jsonHead !== undefined ? `${jsonHead}${MASK}${jsonTail}` : whole;
  });
}

/** A field as the log may write it: "***" for a secret (remembered, so later lines mask it too), else the value. */
export function loggableField(name: string, value: string): string {
  if (!isSecretName(name)) return value;
  NetLogSecrets.remember(value);
  return MASK;
}

/** A value as the log may write it: secret-named fields and signatures masked, and their values wherever else they appear. */
export function loggable(value: unknown): string {
  const found = new Set<string>();
  const text = safeJson(value, found);
  for (const v of found) NetLogSecrets.remember(v);
  return maskSecrets(text, [...found, ...known, ...settingSecrets()]);
}

/** The URL with the values of secret-named query parameters masked. */
export function redactUrl(url: string, found?: Set<string>): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      if (eq < 0 || !isSecretName(name, true)) return pair;
      found?.add(safeDecode(pair.slice(eq + 1)));
      return `${pair.slice(0, eq)}=${MASK}`;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The line with every secret masked in each form it may take there (as is, JSON-escaped, URL-encoded). */
function maskSecrets(line: string, secrets: Iterable<string>): string {
  const forms = new Set<string>();
  for (const s of secrets) {
    if (s.length < MIN_SECRET_LENGTH) continue;
    forms.add(s);
    forms.add(JSON.stringify(s).slice(1, -1));
    forms.add(encodeURIComponent(s));
  }
  let out = line;
  // longest first, so a secret that holds another is masked whole
  for (const form of [...forms].sort((a, b) => b.length - a.length)) {
    if (form !== '' && form !== MASK) out = out.split(form).join(MASK);
  }
  return out;
}

// Lines wait for the next idle moment, in order: writing one (masking a whole reply) costs
// as much as handling the reply, and a burst of requests and their first replies would
// otherwise wait behind them.
const waiting: unknown[][] = [];
const IDLE_WAIT_MS = 500;

export function netLog(...parts: unknown[]): void {
  waiting.push(parts);
  if (waiting.length > 1) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flushNetLog, { timeout: IDLE_WAIT_MS });
  else setTimeout(flushNetLog, 0);
}

/** Writes the lines still waiting, now. */
export function flushNetLog(): void {
  for (const parts of waiting.splice(0)) write(parts);
}

function write(parts: unknown[]): void {
  const found = new Set<string>();
  const text = parts.map((p) => (typeof p === 'string' ? maskSignature(p, found) : safeJson(p, found))).join(' ');
  for (const value of found) NetLogSecrets.remember(value);
  console.log('<net> ' + maskSecrets(text, [...found, ...known, ...settingSecrets()]));
}

function safeJson(value: unknown, found: Set<string>): string {
  try {
    return JSON.stringify(redact(value, 0, found)) ?? String(value);
  } catch {
    return MASK;
  }
}
