/*
 * Turns NetUtil's callbacks into promises a test can await, where a failed call resolves with `ok:
 * false` instead of rejecting, and adds a polling wait for conditions.
 */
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
