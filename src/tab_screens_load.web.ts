import type * as TabScreens from './tab_screens';

// The browser loads the frame's pages after the feed in the one chunk of the areas they
// belong to, so that no module of theirs is hoisted into the start-up scripts.

let loaded: typeof TabScreens | null = null;
let loading: Promise<typeof TabScreens> | null = null;

/** The pages' module when it is already there, or null while its chunk is on its way. */
export function tabScreensNow(): typeof TabScreens | null {
  return loaded;
}

export function loadTabScreens(): Promise<typeof TabScreens> {
  loading ??= import('./after_start_screens').then(
    (screens) =>
      (loaded = {
        CategoriesPage: screens.CategoriesPage,
        ShoppingCartWidget: screens.ShoppingCartWidget,
        MineWidget: screens.MineWidget,
        PrivacyDialog: screens.PrivacyDialog,
      }),
  );
  return loading;
}
