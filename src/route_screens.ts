import type { AreaLoaders } from './route_areas';

// Where each area of deferred screens comes from on a phone: a require on the first open
// of one of its screens. The one bundle holds every module, and a module runs only when
// first required. The browser's list is route_screens.web.ts.

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside the loader defers the module */
export const AREAS: AreaLoaders = {
  scanner: () => require('./common/scanner_page'),
  signIn: () => require('./sign_in_screens'),
  account: () => require('./account_screens'),
  regions: () => require('./mine/select_regions_page'),
  catalogue: () => require('./catalogue_screens'),
  buying: () => require('./buying_screens'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
