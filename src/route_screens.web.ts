import type { AreaLoaders } from './route_areas';

// The browser's areas of deferred screens: each an import() of its own chunk, so the
// start-up script holds the frame and its pages only. The phone's list is route_screens.ts.

export const AREAS: AreaLoaders = {
  scanner: () => import('./common/scanner_page'),
  signIn: () => import('./sign_in_screens'),
  account: () => import('./account_screens'),
  regions: () => import('./mine/select_regions_page'),
  catalogue: () => import('./catalogue_screens'),
  buying: () => import('./buying_screens'),
};
