import type * as TabScreens from './tab_screens';

// The browser loads the frame's pages after the feed with the areas they share the most
// with, so that no module of theirs is hoisted into the start-up scripts.

let loaded: typeof TabScreens | null = null;
let loading: Promise<typeof TabScreens> | null = null;

/** The pages' module when it is already there, or null while its chunk is on its way. */
export function tabScreensNow(): typeof TabScreens | null {
  return loaded;
}

export function loadTabScreens(): Promise<typeof TabScreens> {
  loading ??= Promise.all([
    import('./catalogue_screens'),
    import('./buying_screens'),
    import('./account_screens'),
  ]).then(
    ([catalogue, buying, account]) =>
      (loaded = {
        CategoriesPage: catalogue.CategoriesPage,
        ShoppingCartWidget: buying.ShoppingCartWidget,
        MineWidget: account.MineWidget,
        PrivacyDialog: account.PrivacyDialog,
      }),
  );
  return loading;
}
