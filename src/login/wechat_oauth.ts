import { Config } from '../common/config';
import { isJsonObject } from '../model/json_reader';

// WeChat's OAuth service, which turns the authorisation code of a WeChat sign-in into an
// openid. Its host is a build-time setting so that a staging build (or a test) can point
// it at a stand-in.

function host(value: string | undefined): string {
  return (value !== undefined && value !== '' ? value : 'https://api.weixin.qq.com').replace(/\/+$/, '');
}

export const WeChatOAuth = {
  /** Scheme and host, without a trailing slash. */
  url: host(process.env.EXPO_PUBLIC_WECHAT_OAUTH_URL),
  timeoutMs: 30_000,
};

/** `value` with the code masked wherever one of its texts quotes it. */
export function maskCode(value: unknown, code: string): unknown {
  if (code === '') return value;
  if (typeof value === 'string') return value.split(code).join('***');
  if (Array.isArray(value)) return value.map((v) => maskCode(v, code));
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, maskCode(v, code)]));
  }
  return value;
}

/**
 * The decoded reply to the code exchange, the code masked wherever it quotes it (an
 * error's "errmsg" does). Throws when there is no reply, an error status or a body that
 * is not JSON. Deliberately not the shop's request layer: no shop headers, and nothing of
 * the request (it carries the app secret and the code) or of the reply (it carries the
 * access token) is logged.
 */
export async function exchangeWxCode(code: string): Promise<unknown> {
  const query = (
    [
      ['appid', Config.wechatAppId],
      ['secret', Config.wechatAppSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ] as const
  )
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), WeChatOAuth.timeoutMs);
  try {
    const res = await fetch(`${WeChatOAuth.url}/sns/oauth2/access_token?${query}`, {
      method: 'GET',
      signal: abort.signal,
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`status ${res.status}`);
    return maskCode(JSON.parse(text) as unknown, code);
  } finally {
    clearTimeout(timer);
  }
}
