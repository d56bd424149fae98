import { act, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { NetUtil, type ErrorCallback, type GetOptions, type PostOptions } from '../../src/common/net_util';

// Runs one NetUtil call and resolves with how it ended.

type Outcome = { ok: true; data: unknown; message: string } | { ok: false; error: string };

export function getOutcome(path: string, options: GetOptions = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    const errorCallBack: ErrorCallback = (error) => resolve({ ok: false, error });
    NetUtil.get(path, (data, message) => resolve({ ok: true, data, message }), { errorCallBack, ...options });
  });
}

export function postOutcome(path: string, options: PostOptions = {}): Promise<Outcome> {
  return new Promise((resolve) => {
    const errorCallBack: ErrorCallback = (error) => resolve({ ok: false, error });
    NetUtil.post(path, (data, message) => resolve({ ok: true, data, message }), { errorCallBack, ...options });
  });
}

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
