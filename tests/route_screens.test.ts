import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROUTES } from '../src/route_table';
import type { AreaName } from '../src/route_areas';
import { AREAS } from '../src/route_screens';

// The phone's and the browser's lists of screen areas must bring the same screens: an area
// missing from one would open nothing there. Every route of the table gets its screen.

const SRC = join(__dirname, '..', 'src');

test('the browser loads every area with the screens the phone has', async () => {
  const { AREAS: WEB_AREAS } = await import('../src/route_screens.web');
  expect(Object.keys(WEB_AREAS).sort()).toEqual(Object.keys(AREAS).sort());
  for (const area of Object.keys(AREAS) as AreaName[]) {
    const phone = Object.keys(await AREAS[area]());
    const web = await WEB_AREAS[area]();
    expect([area, phone.length > 0, phone.filter((name) => !(name in web))]).toEqual([area, true, []]);
  }
});

test('every route builds a screen component', () => {
  for (const r of ROUTES) {
    const got = 'load' in r.component ? r.component.load() : r.component;
    expect([r.name, typeof got]).toEqual([r.name, 'function']);
  }
});

// Under the browser's resolution "./x" is x.web.ts itself, so a browser file that imported
// its own name would import itself; what the pair shares lives in a third file.
function platformPairs(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return platformPairs(path);
    return /\.web\.tsx?$/.test(e.name) ? [path] : [];
  });
}

test('no browser file imports its own name, and the browser typecheck leaves out its phone twin', () => {
  const config = JSON.parse(readFileSync(join(__dirname, '..', 'tsconfig.browser.json'), 'utf8')) as {
    exclude: string[];
  };
  const files = platformPairs(SRC);
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const base = file
      .replace(/\.web\.tsx?$/, '')
      .split('/')
      .pop()!;
    const imports = [...readFileSync(file, 'utf8').matchAll(/from '([^']+)'/g)].map((m) => m[1]);
    expect([base, imports.filter((i) => i === `./${base}`)]).toEqual([base, []]);
    const twin = ['.ts', '.tsx'].map((ext) => file.replace(/\.web\.tsx?$/, ext)).find((path) => existsSync(path));
    if (twin) expect(config.exclude).toContain(twin.slice(join(__dirname, '..').length + 1));
  }
});
