/*
 * Sends requests through NetUtil to a scripted local server and checks, reply by reply, what the
 * caller receives, which toasts appear and whether the loading dialog closes. A test sets
 * server.reply first, then awaits getOutcome, which turns the callbacks into one value, or calls
 * NetUtil itself when the callbacks are the subject. The address and the time-out in Config are
 * shared by all the tests. The time-out is restored before each one, but a test that points the
 * address elsewhere has to put it back itself.
 */
import { Config } from '../src/common/config';
import { NetUtil, type FailureKind } from '../src/common/net_util';
import { openLoadingDialogCount } from '../src/platform/loading_dialog';
import { clearToasts, visibleToasts } from '../src/platform/toast';
import { getOutcome, until } from './helpers/net';
import { ScriptServer, type Scripted } from './helpers/script_server';

const server = new ScriptServer();
/**
 * Read while the module loads, before a test shortens the time-out, so it can be restored each
 * time.
 */
const defaultTimeout = Config.requestTimeoutMs;

beforeAll(async () => {
  await server.start();
  Config.shopApiUrl = server.url;
});
afterAll(() => server.close());
beforeEach(() => {
  // Toasts outlive the test that raised them, and the exact comparisons below would fail on a
  // leftover.
  clearToasts();
  Config.requestTimeoutMs = defaultTimeout;
});

describe('a reply is read by its envelope', () => {
  test.each<[string, Scripted, { data?: unknown; message?: string; error?: string | RegExp; toast: string[] }]>([
    [
      'result true hands data and message',
      { json: { result: true, message: '好', data: { a: 1 } } },
      { data: { a: 1 }, message: '好', toast: [] },
    ],
    [
      'no "data" key gives the empty text',
      { json: { result: true, message: 'ok' } },
      { data: '', message: 'ok', toast: [] },
    ],
    [
      '"data" null stays null',
      { json: { result: true, message: '', data: null } },
      { data: null, message: '', toast: [] },
    ],
    [
      '"data" only nested is still no payload',
      { json: { result: true, message: '', x: { data: 1 } } },
      { data: '', message: '', toast: [] },
    ],
    [
      'result false toasts its message',
      { json: { result: false, message: '库存不足' } },
      { error: '库存不足', toast: ['库存不足'] },
    ],
    ['no "result" fails without an empty toast', { json: { message: 'hi', data: 1 } }, { error: '', toast: [] }],
    ['"result" only inside a value is not a result', { json: { data: { result: true } } }, { error: '', toast: [] }],
    [
      '"result" only nested still hands the top-level message',
      { json: { message: '参数错误', data: { result: 1 } } },
      { error: '参数错误', toast: ['参数错误'] },
    ],
    ['a list is not an envelope', { json: [{ result: true }] }, { error: '', toast: [] }],
    ['a plain text is not an envelope', { text: 'result: fine' }, { error: '', toast: [] }],
    [
      '"result" not a boolean is an exception',
      { json: { result: 'true', message: 'x' } },
      { error: /not a boolean/, toast: [] },
    ],
    ['a broken JSON body is an exception', { text: '{"result": tru' }, { error: /JSON|Unexpected/, toast: [] }],
  ])('%s', async (_name, reply, want) => {
    server.reply = () => reply;
    const outcome = await getOutcome('/api/v1/things');
    // Compared with undefined and not for truth, because an empty error text is a failure of its
    // own: a reply without "result" fails with ''.
    if (want.error === undefined) {
      expect(outcome).toEqual({ ok: true, data: want.data, message: want.message });
    } else {
      expect(outcome.ok).toBe(false);
      if (!outcome.ok) expect(outcome.error).toMatch(want.error);
    }
    // Checked for successes and failures alike, so a toast that comes with a good reply is caught
    // too.
    expect(visibleToasts()).toEqual(want.toast);
  });
});

describe('error statuses and transport failures', () => {
  test.each<[string, Scripted, boolean, string[]]>([
    ['500, intercepted', { status: 500, json: { result: false, message: 'boom' } }, true, ['Http status error [500]']],
    ['404, intercepted', { status: 404, text: 'nope' }, true, ['Http status error [404]']],
    ['500, not intercepted', { status: 500, json: {} }, false, []],
    ['401, not intercepted', { status: 401, json: {} }, false, []],
  ])('%s', async (_name, reply, isInterceptError, toasts) => {
    server.reply = () => reply;
    const outcome = await getOutcome('/api/v1/things', { isInterceptError });
    // The error text carries the status whether or not the error is intercepted; isInterceptError
    // decides only about the toast. The body's own message, such as 'boom', appears in neither.
    expect(outcome).toEqual({ ok: false, error: `NetError [badResponse]: Http status error [${reply.status}]` });
    expect(visibleToasts()).toEqual(toasts);
  });

  test('no connection: no toast, the error callback still runs', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection is refused without a wait.
    const closed = new ScriptServer();
    await closed.start();
    await closed.close();
    Config.shopApiUrl = closed.url;
    try {
      const outcome = await getOutcome('/api/v1/things', { isShowLoading: true });
      expect(outcome.ok).toBe(false);
      if (!outcome.ok) expect(outcome.error).toMatch(/^NetError \[connectionError\]/);
      expect(visibleToasts()).toEqual([]);
      expect(openLoadingDialogCount()).toBe(0);
    } finally {
      // Runs even when an expectation above throws; otherwise the tests after this one would keep
      // calling the closed server.
      Config.shopApiUrl = server.url;
    }
  });

  test('a reply that never comes ends in the failure road after the time-out', async () => {
    // Far below the 1000 ms the server waits, so the time-out is certain to come first.
    Config.requestTimeoutMs = 150;
    server.reply = () => ({ delayMs: 1000, json: { result: true } });
    const outcome = await getOutcome('/api/v1/slow', { isShowLoading: true });
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.error).toMatch(/^NetError \[timeout\]/);
    expect(openLoadingDialogCount()).toBe(0);
    expect(visibleToasts()).toEqual([]);
  });

  test('an exception inside the success callback reaches the error callback', async () => {
    server.reply = () => ({ json: { result: true, message: '', data: 1 } });
    // The success callback throws and never resolves, so only the error callback can settle this
    // promise. If the exception were lost, the test would run into Jest's own time limit.
    const error = await new Promise<string>((resolve) =>
      NetUtil.get(
        '/api/v1/things',
        () => {
          throw new Error('screen gone');
        },
        { errorCallBack: resolve },
      ),
    );
    // The exception arrives as text with its class name in front, not as the bare message.
    expect(error).toBe('Error: screen gone');
  });

  test('a throwing error callback does not escape the request layer', async () => {
    server.reply = () => ({ json: { result: false, message: '失败' } });
    // Silences the console and also records the calls, which the wait below searches.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Nothing can be awaited here because the handler itself throws. The log line from the request
    // layer is the sign that the second exception was caught there.
    NetUtil.get('/api/v1/things', () => undefined, {
      errorCallBack: () => {
        throw new Error('bad handler');
      },
    });
    await until(() => log.mock.calls.some((c) => String(c[0]).startsWith('<net> _handError')));
    log.mockRestore();
  });
});

describe('a write whose reply never came is told apart from a refusal', () => {
  // Scripts the reply, then posts once. The failure kind is the second argument of the error
  // callback; the message before it is ignored.
  const kindOf = (reply: Scripted): Promise<FailureKind> =>
    new Promise((resolve) => {
      server.reply = () => reply;
      NetUtil.post('/api/v1/orders', () => resolve('refused'), {
        params: {},
        errorCallBack: (_m, kind) => resolve(kind),
      });
    });

  // The kind depends on whether an answer came at all. A 500 or a broken body is still an answer
  // and counts as 'refused'; after silence the server may or may not have carried out the write,
  // so the kind is 'unknown'.
  test.each<[string, Scripted, FailureKind]>([
    ['no reply within the time-out', { delayMs: 1000, json: { result: true } }, 'unknown'],
    ['result false', { json: { result: false, message: '库存不足' } }, 'refused'],
    ['an error status', { status: 500, json: {} }, 'refused'],
    ['a broken body', { text: '{"result": tru' }, 'refused'],
  ])('%s', async (_name, reply, want) => {
    // Needed by the first row, whose reply takes 1000 ms; the other rows answer without a delay.
    Config.requestTimeoutMs = 150;
    expect(await kindOf(reply)).toBe(want);
  });

  test('no connection leaves the outcome unknown', async () => {
    const closed = new ScriptServer();
    await closed.start();
    await closed.close();
    Config.shopApiUrl = closed.url;
    try {
      // The scripted success never reaches the client, since the address now points at the closed
      // server.
      expect(await kindOf({ json: { result: true } })).toBe('unknown');
    } finally {
      Config.shopApiUrl = server.url;
    }
  });
});

describe('the loading dialog', () => {
  test.each<[string, Scripted]>([
    ['success', { json: { result: true } }],
    ['envelope failure', { json: { result: false, message: 'x' } }],
    ['401', { status: 401, json: {} }],
    ['500', { status: 500, json: {} }],
  ])('opens at once and is closed by a %s', async (_name, reply) => {
    // The 30 ms keep the request in flight long enough for the open dialog to be a state of its
    // own.
    server.reply = () => ({ ...reply, delayMs: 30 });
    const done = getOutcome('/api/v1/things', { isShowLoading: true });
    // Nothing is awaited since the call, so the dialog must have been opened synchronously, before
    // getOutcome returned.
    expect(openLoadingDialogCount()).toBe(1);
    await done;
    expect(openLoadingDialogCount()).toBe(0);
  });

  test('two calls in flight show two dialogs; each reply closes its own', async () => {
    // The path picks the delay, 200 ms for slow and 20 ms for fast, so the replies come in a known
    // order.
    server.reply = (req) => ({ delayMs: req.url.includes('slow') ? 200 : 20, json: { result: true } });
    const fast = getOutcome('/api/v1/fast', { isShowLoading: true });
    const slow = getOutcome('/api/v1/slow', { isShowLoading: true });
    expect(openLoadingDialogCount()).toBe(2);
    await fast;
    // One dialog must be left for the slow call. If a reply closed all of them, the count here
    // would be 0.
    expect(openLoadingDialogCount()).toBe(1);
    await slow;
    expect(openLoadingDialogCount()).toBe(0);
  });
});
