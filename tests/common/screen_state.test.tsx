/*
 * Checks how screens keep late answers, repeated taps and leftover timers from touching their
 * state. Requests hands out a reply per key and wraps its callbacks, so an answer is dropped once
 * its key, its owner or the session has moved on. SessionEpoch is shared by all the tests here,
 * and advancing it makes earlier replies stale, or wakes loads that were refused for want of a
 * session. ActionGuard admits one run per key, while ScreenState ties timers, requests and
 * listeners to one lifetime that dispose ends. The last group binds such a state to components
 * through useScreenState and useSlice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';
import { ActionGuard, Requests, ScreenState, useScreenState, useSlice } from '../../src/common/screen_state';
import type { FailureKind } from '../../src/common/net_util';
import { SessionEpoch } from '../../src/model/session_epoch';

// The one mechanism every screen keeps its state and requests through.

describe('a reply applies only while it is the current one', () => {
  type Step = (r: Requests) => void;
  // Each step happens between the request and its answer, and the boolean says whether the answer
  // still applies. New requests and changes count only against their own key, while closing,
  // overtakeAll and a new session hit every key.
  const cases: [string, Step, boolean][] = [
    ['nothing happened since', () => {}, true],
    ['a newer request of the same key', (r) => void r.begin('cart'), false],
    ['a newer request of another key', (r) => void r.begin('address'), true],
    ['a change marked on its key', (r) => r.changed('cart'), false],
    ['a change marked on another key', (r) => r.changed('address'), true],
    ['the owner closed', (r) => r.close(), false],
    ['every request overtaken', (r) => r.overtakeAll(), false],
    ['a new session', () => SessionEpoch.next(), false],
  ];
  it.each(cases)('%s', (_name, between, applies) => {
    const requests = new Requests();
    const reply = requests.begin('cart');
    const applied: string[] = [];
    // Both callbacks are wrapped before the step runs, so currency has to be judged when the
    // answer arrives, not when the callback is wrapped.
    const onOk = reply.ok((v: string) => applied.push(v));
    const onFail = reply.fail((v: string) => applied.push(`failed ${v}`));
    between(requests);
    onOk('rows');
    // The same reply is answered twice on purpose: a live reply is not used up by its first
    // callback, so both entries are expected.
    onFail('timeout');
    expect(applied).toEqual(applies ? ['rows', 'failed timeout'] : []);
    expect(reply.live).toBe(applies);
  });

  it('a reply made stale by a change asks again, once per reply, and only then', () => {
    const requests = new Requests();
    const again = jest.fn();
    const changed = requests.begin('cart', { again });
    requests.changed('cart');
    // A marked change leaves nobody fetching the new data, so the dropped answer calls again.
    changed.ok(() => {})();
    expect(again).toHaveBeenCalledTimes(1);

    const overtaken = requests.begin('cart', { again });
    requests.begin('cart');
    // Here a newer request is already under way, and below the owner is closed, so neither dropped
    // answer may ask again; the count stays at 1.
    overtaken.ok(() => {})();
    const closed = requests.begin('x', { again });
    requests.close();
    closed.ok(() => {})();
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('a load refused for want of a session runs again once a shopper signs in', () => {
  type Step = (r: Requests) => void;
  // next(true) is a sign-in and plain next() a sign-out. A sign-out in between does not cancel the
  // waiting load, but a newer request of the key or a closed owner does. Two sign-ins in a row
  // still give one run.
  it.each<[string, Step, string[]]>([
    ['a sign-in', () => SessionEpoch.next(true), ['signedIn']],
    ['a sign-out, then a sign-in', () => (SessionEpoch.next(), SessionEpoch.next(true)), ['signedIn']],
    ['a sign-out only', () => SessionEpoch.next(), []],
    ['a newer load of the key, then a sign-in', (r) => (r.begin('cart'), SessionEpoch.next(true)), []],
    ['the owner closed, then a sign-in', (r) => (r.close(), SessionEpoch.next(true)), []],
    ['two sign-ins', () => (SessionEpoch.next(true), SessionEpoch.next(true)), ['signedIn']],
  ])('%s', async (_name, between, wanted) => {
    const requests = new Requests();
    const asked: string[] = [];
    const reply = requests.begin('cart', { again: (why) => asked.push(why) });
    // Failing with the kind 'signedOut' is what sets the load waiting. The reply must still be
    // current at this point, so the failure comes before the step.
    reply.fail((_m: string, _k: FailureKind) => {})('NetError [badResponse]: Http status error [401]', 'signedOut');
    between(requests);
    // Lets pending microtasks run, so that a deferred call to again is seen, and the rows
    // expecting none have had their chance to fail.
    await Promise.resolve();
    expect(asked).toEqual(wanted);
  });

  it('refused twice: only the newer load runs again', async () => {
    const requests = new Requests();
    const asked: string[] = [];
    // The first load is already waiting when the second begins with the same key, and that begin
    // drops it. One sign-in therefore runs only 'second'.
    for (const n of ['first', 'second']) {
      requests.begin('cart', { again: () => asked.push(n) }).fail((_m: string, _k: FailureKind) => {})(
        '401',
        'signedOut',
      );
    }
    SessionEpoch.next(true);
    await Promise.resolve();
    expect(asked).toEqual(['second']);
  });

  it('a refusal of another kind waits for nothing', async () => {
    const requests = new Requests();
    const again = jest.fn();
    // The kind is 'refused', which a sign-in cannot cure, so again stays untouched.
    requests.begin('cart', { again }).fail((_m: string, _k: FailureKind) => {})('库存不足', 'refused');
    SessionEpoch.next(true);
    await Promise.resolve();
    expect(again).not.toHaveBeenCalled();
  });
});

describe('an action runs once at a time per key', () => {
  it('a second begin while it runs is refused; another key is not; release re-arms it', () => {
    const changes = jest.fn();
    const guard = new ActionGuard(changes);
    const release = guard.begin('delete line 70001');
    expect(release).not.toBeNull();
    // A refused begin returns null instead of a release function, so callers must check before
    // going on.
    expect(guard.begin('delete line 70001')).toBeNull();
    expect(guard.isRunning('delete line 70001')).toBe(true);
    expect(guard.anyRunning('delete line')).toBe(true);
    const other = guard.begin('delete line 70002');
    expect(other).not.toBeNull();
    release!();
    // Releasing twice is harmless and silent; if the second call were reported, the count below
    // would be 5 instead of 4.
    release!();
    expect(guard.isRunning('delete line 70001')).toBe(false);
    expect(guard.begin('delete line 70001')).not.toBeNull();
    // begin, begin, release, begin: each running set change is told once
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('run: taps while it runs do nothing; a failed action re-arms', async () => {
    const guard = new ActionGuard();
    let finish!: () => void;
    // finish is only assigned once act1 has been called, so finish() below depends on the first
    // run having started its action.
    const act1 = jest.fn(() => new Promise<string>((resolve) => (finish = () => resolve('placed'))));
    const first = guard.run('place the orders', act1);
    // A refused run resolves to undefined rather than rejecting, so an extra tap needs no error
    // handling.
    await expect(guard.run('place the orders', act1)).resolves.toBeUndefined();
    expect(act1).toHaveBeenCalledTimes(1);
    finish();
    await expect(first).resolves.toBe('placed');

    // The rejection reaches the caller and the key is freed all the same. The next run also shows
    // that an action may return a plain value instead of a promise.
    await expect(guard.run('place the orders', () => Promise.reject(new Error('network')))).rejects.toThrow('network');
    await expect(guard.run('place the orders', () => 'again')).resolves.toBe('again');
  });
});

describe('timers belong to the state', () => {
  afterEach(() => jest.useRealTimers());

  test.each<[string, (s: ScreenState, cancel: () => void) => void, string[]]>([
    ['left alone, it runs once', () => {}, ['ran']],
    ['cancelled, it never runs', (_s, cancel) => cancel(), []],
    ['disposed, it never runs', (s) => s.dispose(), []],
  ])('%s', (_name, between, ran) => {
    // Fake timers must be in place before later is called, or the callback would be put on the
    // real clock.
    jest.useFakeTimers();
    const state = new ScreenState();
    state.initState();
    const seen: string[] = [];
    const cancel = state.later(() => seen.push('ran'), 100);
    between(state, cancel);
    // Ten times the delay of 100 ms: a repeating timer would have left several entries.
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(ran);
  });

  test('after dispose nothing new is armed', () => {
    jest.useFakeTimers();
    const state = new ScreenState();
    state.dispose();
    const seen: string[] = [];
    state.later(() => seen.push('ran'), 0);
    jest.advanceTimersByTime(10);
    expect(seen).toEqual([]);
    // Checks that no timer was scheduled at all, which is stronger than a callback that stays
    // quiet when it fires.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('observable state', () => {
  class LinesState extends ScreenState {
    lines: { id: number; ticked: boolean }[] = [
      { id: 1, ticked: false },
      { id: 2, ticked: false },
    ];
    total = 0;
    tick(id: number): void {
      // Only the ticked record is copied; the others keep their identity, which is what lets the
      // memoised rows skip drawing. Changing a record in place would leave its row showing the old
      // value.
      this.lines = this.lines.map((l) => (l.id === id ? { ...l, ticked: !l.ticked } : l));
      this.total = this.lines.filter((l) => l.ticked).length;
      // Listeners are told after both fields are set, so no slice reads new lines beside an old
      // total.
      this.rebuild();
    }
  }
  const draws: string[] = [];
  const Row = memo(function Row({ line }: { line: { id: number; ticked: boolean } }) {
    draws.push(`row ${line.id}`);
    return <Text>{`${line.id}:${line.ticked ? 'on' : 'off'}`}</Text>;
  });
  function Total({ state }: { state: LinesState }) {
    // Total reads only this number, so it redraws when the count changes.
    const total = useSlice(state, (s) => s.total);
    draws.push('total');
    return <Text>{`total ${total}`}</Text>;
  }
  let made: LinesState;
  function Screen() {
    // The factory also stores the state in made, which lets the test change it from outside the
    // component.
    const state = useScreenState(() => (made = new LinesState()));
    const lines = useSlice(state, (s) => s.lines);
    return (
      <>
        {lines.map((l) => (
          <Row key={l.id} line={l} />
        ))}
        <Total state={state} />
      </>
    );
  }

  it('a change redraws the record that changed and the slices that read it, nothing after dispose', () => {
    const view = render(<Screen />);
    // Forgets the draws of the first mount, so only those caused by the tick are counted.
    draws.length = 0;
    act(() => made.tick(2));
    expect(screen.getByText('2:on')).toBeTruthy();
    expect(screen.getByText('total 1')).toBeTruthy();
    expect(draws.sort()).toEqual(['row 2', 'total']);

    const state = made;
    view.unmount();
    expect(state.disposed).toBe(true);
    const listener = jest.fn();
    state.subscribe(listener);
    // tick still changes the fields of a disposed state, but its rebuild must reach nobody, not
    // even a listener added after dispose.
    state.tick(1);
    expect(listener).not.toHaveBeenCalled();
    // a disposed screen's requests are closed too
    expect(state.requests.begin('x').live).toBe(false);
  });
});
