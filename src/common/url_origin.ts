import { lookUp } from '../model/json_reader';

// The origin (scheme, host and port) of an absolute URL, as a browser would write it:
// lower case, no user info, no default port. Done by hand because not every runtime
// the app runs on has a complete URL class.

const DEFAULT_PORTS: { [scheme: string]: string } = { http: '80', https: '443' };

// A backslash ends the authority as a slash does, as browsers read http(s) URLs;
// otherwise "https://evil.example\@shop.example" would pass for shop.example.
const AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i;

/** The URL's origin, or null for URLs without one (data:, about:, file:, "null", ...). */
export function urlOrigin(url: string | null | undefined): string | null {
  if (!url) return null;
  const m = AUTHORITY.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const hostPort = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const hp = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(hostPort);
  if (!hp) return null;
  const port =
    hp[2] === undefined || hp[2] === '' || hp[2] === lookUp(DEFAULT_PORTS, scheme) ? '' : `:${Number(hp[2])}`;
  return `${scheme}://${hp[1]}${port}`;
}

/** Origins from a comma-separated list; entries without an origin are left out. */
export function originList(text: string): string[] {
  const out: string[] = [];
  for (const part of text.split(',')) {
    const origin = urlOrigin(part);
    if (origin !== null && !out.includes(origin)) out.push(origin);
  }
  return out;
}
