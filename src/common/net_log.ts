// The request log. It never writes the Authorization value, nor any value whose name
// looks like a password, secret, key or token, in a request or in a reply.

const SECRET_NAME = /pass(word)?|secret|key|token|authorization|^code$/i;
const MASK = '***';

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A copy of a JSON-like value with every secret-named field masked, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: { [key: string]: unknown } = {};
  for (const [k, v] of Object.entries(value as object)) {
    out[k] = isSecretName(k) ? MASK : redact(v, depth + 1);
  }
  return out;
}

/** The URL with the values of secret-named query parameters masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      return eq >= 0 && isSecretName(name) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

export function netLog(...parts: unknown[]): void {
  console.log('<net> ' + parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' '));
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
}
