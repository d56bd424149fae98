import { act, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { NetUtil, type ErrorCallback, type GetOptions, type PostOptions } from '../../src/common/net_util';

// Runs one NetUtil call and resolves with how it ended.

type Outcome = { ok: true; data: unknown; message: string } | { ok: false; error: string };

export function getOutcome(path: string, options: GetOptions = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    const errorCallBack: ErrorCallback = (error) => resolve({ ok: false, error });
    // Caller options are spread last, so an `errorCallBack` among them replaces the one above, and
    // an error then leaves this promise pending.
    NetUtil.get(path, (data, message) => resolve({ ok: true, data, message }), { errorCallBack, ...options });
  });
}

export function postOutcome(path: string, options: PostOptions = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    const errorCallBack: ErrorCallback = (error) => resolve({ ok: false, error });
    NetUtil.post(path, (data, message) => resolve({ ok: true, data, message }), { errorCallBack, ...options });
  });
}

/**
 * A check that already holds returns without waiting; one that throws rejects at once.
 */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Sure that what the screen sent by now has been answered: a request of the test's own, sent
 * after it through the same client, has its reply, and so has every request the server got.
 * Then a request that was never sent is not merely late.
 */
export async function answered(demo: DemoServer): Promise<void> {
  await act(async () => {
    await getOutcome('/api/v1/settings');
  });
  await waitFor(() => expect(demo.log.unanswered()).toEqual([]));
}

/**
 * Every exchange NetUtil begins from now on (request, reply and its callback), so a test can
 * wait for the replies to be handled rather than for a time.
 */
export function watchExchanges(): {
  begun(method?: string, path?: string): number;
  handled(method?: string, path?: string): Promise<void>;
  stop(): void;
} {
  type Exchange = (call: { method: string; path: string }) => Promise<void>;
  const exchanges = jest.spyOn(NetUtil as unknown as { _exchange: Exchange }, '_exchange');
  const picked = (method?: string, path?: string) =>
    exchanges.mock.calls.flatMap(([call], i) =>
      (method === undefined || call.method === method) && (path === undefined || call.path === path)
        ? [exchanges.mock.results[i].value as Promise<void>]
        : [],
    );
  return {
    /** How many exchanges began, of this method and path when they are given. */
    begun: (method, path) => picked(method, path).length,
    stop: () => exchanges.mockRestore(),
    /** Waits until the exchanges begun (of this method and path when given) are done. */
    async handled(method, path) {
      await act(async () => {
        // a handled reply may begin another exchange (a 401 opens sign-in, which loads)
        for (let n = -1; n !== picked(method, path).length;) {
          n = picked(method, path).length;
          await Promise.allSettled(picked(method, path));
        }
      });
    },
  };
}
