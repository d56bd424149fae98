import type { ComponentType } from 'react';

// Tab pages a test puts in place of the frame's real ones. The jest setup mocks each page
// module with `swappableModule` (tests/setup/after_env.ts): its page draws the stand-in
// when one is set and the real page otherwise.

type PageName = 'home' | 'categories' | 'cart' | 'mine';

// each stand-in types its own props
const standIns: Partial<Record<PageName, ComponentType<any>>> = {};

/** The page module at `path` (relative to tests/setup/ and to here alike) with its page `exported` swappable. */
export function swappableModule(name: PageName, path: string, exported: string): object {
  const real = jest.requireActual(path);
  const RealPage: ComponentType<any> = real[exported];
  function Swappable(props: object) {
    const Page = standIns[name] ?? RealPage;
    return <Page {...props} />;
  }
  return { ...real, [exported]: Swappable };
}

/** Draws `page` on that tab from the next render on. */
export function swapTabPage(name: PageName, page: ComponentType<any>): void {
  standIns[name] = page;
}

/** The real pages again. */
export function restoreTabPages(): void {
  for (const name of Object.keys(standIns) as PageName[]) delete standIns[name];
}
