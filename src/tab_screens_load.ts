import type * as TabScreens from './tab_screens';

// On a phone the one bundle holds the frame's pages: they are there at once. The
// browser's loader is tab_screens_load.web.ts.

/** The pages' module when it is already there, or null while its chunk is on its way. */
export function tabScreensNow(): typeof TabScreens | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the pages run when the frame first needs them
  return require('./tab_screens') as typeof TabScreens;
}

export function loadTabScreens(): Promise<typeof TabScreens> {
  return Promise.resolve(tabScreensNow()!);
}
