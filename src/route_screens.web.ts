import type { AreaLoaders } from './route_areas';

// The browser's areas of deferred screens: each an import() of its own chunk, so the
// start-up script holds the frame and its pages only. The catalogue, buying and personal
// areas share one chunk (after_start_screens.ts), which the frame asks for after its first
// commit anyway. The phone's list is route_screens.ts.

const afterStart = () => import('./after_start_screens');

export const AREAS: AreaLoaders = {
  scanner: () => import('./common/scanner_page'),
  signIn: () => import('./sign_in_screens'),
  account: afterStart,
  regions: () => import('./mine/select_regions_page'),
  catalogue: afterStart,
  buying: afterStart,
};
