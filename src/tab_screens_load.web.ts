import type * as TabScreens from './tab_screens';

// The browser loads the frame's pages after the feed as a chunk of their own.

let loaded: typeof TabScreens | null = null;
let loading: Promise<typeof TabScreens> | null = null;

/** The pages' module when it is already there, or null while its chunk is on its way. */
export function tabScreensNow(): typeof TabScreens | null {
  return loaded;
}

export function loadTabScreens(): Promise<typeof TabScreens> {
  loading ??= import('./tab_screens').then((m) => (loaded = m));
  return loading;
}
