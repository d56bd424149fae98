import { isRouteRegistered, navigationRef } from '../../src/routes';

// What a tap on a route did, seen from the navigation stack: the screen on top when
// its route is registered; otherwise the stack as it was and one log line naming it.

interface OpenWatch {
  /** Checks the outcome of the taps made since the watch began. */
  expectOpened(name: string, params?: object, times?: number): void;
  stop(): void;
}

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

export function watchOpens(): OpenWatch {
  const before = stackNames();
  const lines: string[] = [];
  const original = console.log;
  const spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    const line = parts.join(' ');
    if (line.startsWith('<routes>')) lines.push(line);
    else original(...parts);
  });
  return {
    expectOpened(name, params, times = 1) {
      if (isRouteRegistered(name)) {
        // a screen whose first request answers 401 opens sign-in over itself
        const opened = stackNames().filter((n, i) => i < before.length || n !== '/login_page' || name === n);
        expect(opened).toEqual([...before, ...Array(times).fill(name)]);
        const shown = navigationRef
          .getRootState()!
          .routes.filter((r) => r.name === name)
          .at(-1);
        if (params !== undefined) expect(shown?.params).toMatchObject(params);
      } else {
        expect(stackNames()).toEqual(before);
        expect(lines).toEqual(Array(times).fill(`<routes> no screen is registered for "${name}"`));
      }
    },
    stop: () => spy.mockRestore(),
  };
}
