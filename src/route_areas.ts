import type * as Account from './account_screens';
import type * as Buying from './buying_screens';
import type * as Catalogue from './catalogue_screens';
import type * as Scanner from './common/scanner_page';
import type * as Regions from './mine/select_regions_page';
import type * as SignIn from './sign_in_screens';

// The modules deferred screens load from, by area: one chunk each in the browser. The
// phone's loaders (route_screens.ts) and the browser's (route_screens.web.ts) both fill
// this list, and the route table picks each screen out of its area's module.

export interface ScreenAreas {
  scanner: typeof Scanner;
  signIn: typeof SignIn;
  account: typeof Account;
  regions: typeof Regions;
  catalogue: typeof Catalogue;
  buying: typeof Buying;
}

export type AreaName = keyof ScreenAreas;

/** Each area's module: at once (a phone's require) or once its chunk has arrived (the browser). */
export type AreaLoaders = { [A in AreaName]: () => ScreenAreas[A] | Promise<ScreenAreas[A]> };
