import type { ComponentType } from 'react';

// Tab pages a test puts in place of the frame's real ones. The jest setup mocks each page
// module with `swappable` (tests/setup/after_env.ts), which draws the stand-in when one is
// set and the real page otherwise.

type PageName = 'home' | 'categories' | 'cart' | 'mine';

// each stand-in types its own props
const standIns: Partial<Record<PageName, ComponentType<any>>> = {};

export function swappable(name: PageName, real: ComponentType<any>): ComponentType<any> {
  return function Swappable(props: object) {
    const Page = standIns[name] ?? real;
    return <Page {...props} />;
  };
}

/** Draws `page` on that tab from the next render on. */
export function swapTabPage(name: PageName, page: ComponentType<any>): void {
  standIns[name] = page;
}

/** The real pages again. */
export function restoreTabPages(): void {
  for (const name of Object.keys(standIns) as PageName[]) delete standIns[name];
}
