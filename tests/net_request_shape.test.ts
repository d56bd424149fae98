/*
 * Sends requests through the app's network layer to a scripted server and checks two things: what
 * arrived there and what the request log printed. One server runs for the whole file, and its url
 * has to be in Config.shopApiUrl before the first request goes out. A test may replace
 * server.reply; beforeEach puts the plain success reply back. Checks on a request read
 * server.last() or server.seen once the answer is in, while checks on the log collect console.log
 * between two flushes. The saved token and place outlive a test, so tests that depend on them set
 * or clear them first.
 */
import { Config } from '../src/common/config';
import { Location } from '../src/common/location';
import { FilePart, MultipartForm } from '../src/common/multipart_form';
import { flushNetLog } from '../src/common/net_log';
import { NetUtil } from '../src/common/net_util';
import { User } from '../src/model/user';
import { getOutcome, postOutcome, until } from './helpers/net';
import { ScriptServer } from './helpers/script_server';

const server = new ScriptServer();

beforeAll(async () => {
  await server.start();
  Config.shopApiUrl = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reply = () => ({ json: { result: true, message: '', data: null } });
});

/**
 * The server sees a path without a host, which URL refuses to parse alone, so a throwaway base is
 * given. Values come back decoded, and a repeated key would keep its last value.
 */
function query(url: string): { [key: string]: string } {
  return Object.fromEntries(new URL(url, 'http://x').searchParams);
}

describe('"per" on GETs', () => {
  // Columns: the title, the params passed in, and the whole query expected. Because toEqual
  // compares the whole map, a stray "level" or "lat" would fail the last row.
  test.each<[string, { [key: string]: unknown } | undefined, { [key: string]: string }]>([
    ['no parameters: "per" alone', undefined, { per: '10' }],
    ['the caller\'s "per" stays', { per: '12', page: '2' }, { per: '12', page: '2' }],
    ['a null "per" counts as none', { per: null }, { per: '10' }],
    ['absent values are left out, never "null"', { level: undefined, lat: null, page: '1' }, { page: '1', per: '10' }],
  ])('%s', async (_name, params, want) => {
    await getOutcome('/api/v1/spus', { params });
    expect(query(server.last().url)).toEqual(want);
  });

  // The default is written into the object passed in, not into a copy: a caller that reuses its
  // map for a second request already holds per = '10'.
  test("the caller's own map receives the key", async () => {
    const params: { [key: string]: unknown } = { page: '1' };
    await getOutcome('/api/v1/spus', { params });
    expect(params.per).toBe('10');
  });

  // The exact URL also proves that no query was appended. The body is parsed before comparing, so
  // key order is free, but id must arrive as the number 3, not as text.
  test('a POST never gets "per" and sends its map as JSON', async () => {
    await postOutcome('/api/v1/favorites', { params: { type: 'Spu', id: 3 } });
    const seen = server.last();
    expect(seen.url).toBe('/api/v1/favorites');
    expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(seen.body.toString())).toEqual({ type: 'Spu', id: 3 });
  });

  test('DELETE and PUT use their methods', async () => {
    // Neither call below is awaited, so the arrival of two more requests than before is the sign
    // that both went out.
    const before = server.seen.length;
    NetUtil.delete('/api/v1/addresses/4', () => undefined);
    NetUtil.put('/api/v1/users/1', () => undefined, { params: new MultipartForm({ 'user[sex]': 'female' }) });
    await until(() => server.seen.length >= before + 2);
    // The two requests are under way together and may arrive in either order; sorting makes the
    // comparison independent of that.
    expect(
      server.seen
        .slice(-2)
        .map((s) => `${s.method} ${s.url}`)
        .sort(),
    ).toEqual(['DELETE /api/v1/addresses/4', 'PUT /api/v1/users/1']);
  });
});

describe('session and place headers, read afresh for every request', () => {
  test('before sign-in and with no place, the headers are empty texts', async () => {
    await User.cleanUserToken();
    await Location.saveLocationInfo(undefined, undefined, undefined, undefined);
    await getOutcome('/api/v1/swipers');
    const h = server.last().headers;
    // A header that was not sent would read as undefined and fail against the empty text, so this
    // tells "sent but empty" from "left out".
    expect({
      accept: h.accept,
      auth: h.authorization,
      lat: h.latitude,
      lng: h.longitude,
      ad: h.adcode,
      loc: h.location,
    }).toEqual({
      accept: '*/*',
      auth: '',
      lat: '',
      lng: '',
      ad: '',
      loc: '',
    });
    expect(h.platform).toBe('ios');
    expect(typeof h.version).toBe('string');
  });

  test('a token and a place saved a moment ago go with the next request', async () => {
    await User.saveUserToken('tok-123');
    await Location.saveLocationInfo('31.23', '121.47', '浦东新区', '310115');
    await getOutcome('/api/v1/swipers');
    const h = server.last().headers;
    // The token travels bare, with no scheme word such as "Bearer" in front.
    expect(h.authorization).toBe('tok-123');
    expect([h.latitude, h.longitude, h.adcode]).toEqual(['31.23', '121.47', '310115']);
    // three UTF-8 bytes per character, each as %XX
    expect(h.location).toBe('%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BA');
  });
});

describe('multipart bodies', () => {
  test('record[field] keys, lists as "[]" parts, nulls left out, a file part', async () => {
    const picture = 'data:image/png;base64,' + Buffer.from('fake-png').toString('base64');
    await postOutcome('/api/v1/refund_pictures', {
      params: new MultipartForm({
        'user[nickname]': '小红',
        'deposit[money]': 100,
        coupon_ids: [3, null, 5],
        'user[sex]': null,
        'refund_picture[avatar]': new FilePart(picture, 'proof.png', 'image/png'),
      }),
    });
    const seen = server.last();
    // The platform's own parser reads the received bytes back. It needs the content type from the
    // request itself, because that header names the boundary between the parts.
    const form = await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': String(seen.headers['content-type']) },
      body: new Uint8Array(seen.body),
    }).formData();
    // Kept as a list of pairs, since an object would fold the two "coupon_ids[]" parts into one. A
    // file is reduced to its name and size: "fake-png" is 8 bytes, while its base64 text is 12
    // characters, so size 8 proves the part was decoded.
    const entries = [...(form as unknown as { entries(): Iterable<[string, string | File]> }).entries()].map(
      ([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}:${v.size}`],
    );
    expect(entries).toEqual([
      ['user[nickname]', '小红'],
      ['deposit[money]', '100'],
      ['coupon_ids[]', '3'],
      ['coupon_ids[]', '5'],
      ['refund_picture[avatar]', 'file:proof.png:8'],
    ]);
  });
});

describe('the request log', () => {
  test('never carries the token, a password, a key or a secret', async () => {
    // the log writes its lines at the next idle moment: an earlier test's go out first
    flushNetLog();
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      await User.saveUserToken('tok-SECRET-1');
      server.reply = () => ({ json: { result: true, message: '', data: { id: 1, auth_token: 'tok-SECRET-2' } } });
      await postOutcome('/api/v1/sessions', {
        params: { phone: '138', password: 'pw-SECRET-3', user: { app_secret: 'as-SECRET-4' } },
      });
      await getOutcome('/api/v1/sessions/wechat', { params: { password: 'pw-SECRET-5', access_token: 'at-SECRET-6' } });
    } finally {
      // Flushed while the spy is still in place; restoring first would send the waiting lines to
      // the real console and leave the array short.
      flushNetLog();
      spy.mockRestore();
    }
    // An empty log would pass the next check without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
  });

  // Runs one action and returns the lines it logged, keeping those with the network prefix so that
  // other console output cannot count as a result. If the action throws, the spy is still removed
  // before the error goes on.
  async function logOf(run: () => Promise<unknown>): Promise<string[]> {
    // the log writes its lines at the next idle moment: an earlier test's go out first
    flushNetLog();
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    try {
      await run();
    } finally {
      flushNetLog();
      spy.mockRestore();
    }
    return lines.filter((l) => l.startsWith('<net>'));
  }

  // Wraps from the inside out: nested(2, x) gives { level: { level: x } }.
  function nested(levels: number, leaf: unknown): unknown {
    let v = leaf;
    for (let i = 0; i < levels; i++) v = { level: v };
    return v;
  }

  // The secrets in this table all contain the word SECRET, so one search finds a leak whatever the
  // mask writes in its place.
  test.each<[string, () => Promise<unknown>]>([
    [
      'a multipart sign-in form',
      () =>
        postOutcome('/api/v1/sessions', {
          params: new MultipartForm({ phone: '13800138000', 'user[password]': 'pw-SECRET-7' }),
        }),
    ],
    [
      'a token nested past the masking depth',
      () => postOutcome('/api/v1/favorites', { params: { deep: nested(40, { note: 'tok-SECRET-8' }) } }),
    ],
    [
      'a reply that lists records with their tokens',
      async () => {
        server.reply = () => ({
          json: {
            result: true,
            message: '',
            data: [
              { id: 1, auth_token: 'tok-SECRET-9' },
              { id: 2, token: 'x-SECRET' },
            ],
          },
        });
        return getOutcome('/api/v1/users');
      },
    ],
    [
      'a reply that repeats the stored token under a name the masking does not know',
      async () => {
        // "session_id" is not a name the masking knows, so the value has to be recognised by its
        // match with the saved token, which must therefore be stored before the request.
        await User.saveUserToken('tok-SECRET-10');
        server.reply = () => ({ json: { result: true, message: '', data: { id: 1, session_id: 'tok-SECRET-10' } } });
        return getOutcome('/api/v1/users');
      },
    ],
    [
      'a stored token with "+", "/" and "=" that a query carries URL-encoded under a name the masking does not know',
      async () => {
        // In the query this reads tok%2BSECRET%2F13%3D, so looking for the stored text alone would
        // miss it.
        await User.saveUserToken('tok+SECRET/13=');
        return getOutcome('/api/v1/users', { params: { t: 'tok+SECRET/13=' } });
      },
    ],
    [
      'the WeChat openid and unionid, sent and answered',
      async () => {
        server.reply = () => ({
          json: { result: true, message: '', data: { openid: 'o-SECRET-14', unionid: 'u-SECRET-15', id: 1 } },
        });
        return postOutcome('/api/v1/sessions/wechat', { params: { open_id: 'o-SECRET-14', phone: '138' } });
      },
    ],
    [
      'a message that echoes the password just sent',
      async () => {
        // Here the password sits inside a sentence, where no field name marks it.
        server.reply = () => ({ json: { result: false, message: '密码 pw-SECRET-11 不正确', data: null } });
        return postOutcome('/api/v1/sessions', { params: { phone: '138', password: 'pw-SECRET-11' } });
      },
    ],
  ])('masks %s', async (_name, run) => {
    const lines = await logOf(run);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
  });

  // The counterpart of the masking tests: a log that masked everything would pass those but fail
  // here. The whole line is compared, including the "per=10" a GET adds. "code" stays readable in
  // a region record although the next test wants it masked in a form.
  test("fields that only look secret are written as they are: a region's code, a search key", async () => {
    server.reply = () => ({
      json: {
        result: true,
        message: '',
        data: [{ id: 7, name: '徐汇区', code: '310104', adcode: '310104', search_key: '保温杯' }],
      },
    });
    const lines = await logOf(() => getOutcome('/api/v1/user_search_keys', { params: { search_key: '保温杯' } }));
    expect(lines).toContain(
      '<net> response 200 ' +
        server.url +
        '/api/v1/user_search_keys?search_key=%E4%BF%9D%E6%B8%A9%E6%9D%AF&per=10 ' +
        '{"result":true,"message":"","data":[{"id":7,"name":"徐汇区","code":"310104","adcode":"310104","search_key":"保温杯"}]}',
    );
  });

  test('the SMS code of a form is masked, in a body and in a query', async () => {
    const lines = await logOf(async () => {
      await postOutcome('/api/v1/users/reset_phone', { params: { phone: '13900000012', code: '5-SECRET-16' } });
      await getOutcome('/api/v1/identify_codes/check', { params: { code: '5-SECRET-17' } });
    });
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
  });

  test('the parts of a multipart form are logged by name, secrets masked', async () => {
    const lines = await logOf(() =>
      postOutcome('/api/v1/sessions', {
        params: new MultipartForm({ phone: '13800138000', password: 'pw-SECRET-12' }),
      }),
    );
    expect(lines).toContain(
      '<net> request POST ' + server.url + '/api/v1/sessions body [["phone","13800138000"],["password","***"]]',
    );
  });
});
