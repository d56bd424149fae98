import { AMapLocation, START_OPTIONS, type LocationFix } from '../platform/amap_location';
import { Config } from './config';
import { Consent } from './consent';

// The one road to the location layer. Nothing touches it before the shopper has
// consented; then, in this order and at one poll's firing: the SDK key, the client's
// start, and only after both the fixes that pages ask for. Separate polls for each step
// could fire in any order, and a fix asked of a client without key or start is lost.
//
// The service waits for consent while anyone holds it (the entry point, the tab frame,
// the home feed). When the last holder lets go it forgets everything, so a later holder
// starts over from the consent poll.

type Phase =
  /** Nobody holds the service. */
  | 'idle'
  /** The consent poll runs. */
  | 'waiting'
  /** Consent is given; the key is handed over and the client is starting. */
  | 'starting'
  /** Key and client are in place: fixes may be asked. */
  | 'ready'
  /** The client was shut down; the next fix starts it again. */
  | 'stopped';

let phase: Phase = 'idle';
let holders = 0;
// bumped whenever the service forgets its state, so that a start still under way is dropped
let session = 0;
let keyHandedOver = false;
let stopPoll: (() => void) | null = null;
const waiters = new Set<() => void>();

function forget(): void {
  stopPoll?.();
  stopPoll = null;
  session++;
  phase = 'idle';
  keyHandedOver = false;
  waiters.clear();
}

async function startClient(mine: number): Promise<void> {
  phase = 'starting';
  if (!keyHandedOver) {
    keyHandedOver = true;
    try {
      AMapLocation.setApiKey(Config.amapKey);
    } catch {
      // not reported, not retried
    }
  }
  try {
    await AMapLocation.startup(START_OPTIONS);
  } catch {
    // not reported, not retried: the fixes then carry the SDK's own answer
  }
  if (mine !== session) return;
  phase = 'ready';
  const ready = [...waiters];
  waiters.clear();
  for (const run of ready) run();
}

export const LocationService = {
  /** Keeps the service waiting for consent; the returned function lets go (once). */
  hold(): () => void {
    holders++;
    if (phase === 'idle') {
      phase = 'waiting';
      const mine = session;
      stopPoll = Consent.whenGranted(() => {
        stopPoll = null;
        if (mine === session) void startClient(mine);
      });
    }
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holders--;
      if (holders === 0) forget();
    };
  },

  /**
   * Runs `onReady` once consent is given and the key and the client are in place (at
   * once, one turn later, when they already are). The returned function cancels it.
   */
  whenReady(onReady: () => void): () => void {
    const release = LocationService.hold();
    let pending = true;
    const run = () => {
      if (!pending) return;
      pending = false;
      onReady();
      release();
    };
    if (phase === 'ready') {
      void Promise.resolve().then(run);
    } else {
      waiters.add(run);
      if (phase === 'stopped') void startClient(session);
    }
    return () => {
      if (!pending) return;
      pending = false;
      waiters.delete(run);
      release();
    };
  },

  isReady(): boolean {
    return phase === 'ready';
  },

  /**
   * One fix with its address, once the service is ready. A failed call of the location
   * layer comes back as a fix without data (no coordinates, no names), never as an error.
   */
  async fetchFix(): Promise<LocationFix> {
    if (phase !== 'ready') await new Promise<void>((done) => LocationService.whenReady(done));
    try {
      return await AMapLocation.fetchLocation();
    } catch (e) {
      return { success: false, errorInfo: e instanceof Error ? e.message : String(e) };
    }
  },

  /** Stops the client and shuts it down; a later fix starts it again. */
  async shutdownClient(): Promise<void> {
    if (phase === 'ready') phase = 'stopped';
    try {
      await AMapLocation.stop();
      await AMapLocation.shutdown();
    } catch {
      // nothing to do about a client that will not stop
    }
  },
};
