import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SCREENS } from '../src/route_screens';

// The phone's and the browser's lists of deferred screens must name the same screens, each
// loading from the same module: a screen missing from one would open nothing there.

const namesAndModules = (file: string, loader: RegExp) =>
  [...readFileSync(join(__dirname, '..', 'src', file), 'utf8').matchAll(loader)].map((m) => `${m[1]} ${m[2]}`);

test('the browser list names the same screens from the same modules', () => {
  const native = namesAndModules('route_screens.ts', /^ {2}(\w+): \(\) => require\('([^']+)'\)\.\1,$/gm);
  const web = namesAndModules(
    'route_screens.web.ts',
    /^ {2}(\w+): \(\) => import\('([^']+)'\)\.then\(\(m\) => m\.\1\),$/gm,
  );
  expect(native.length).toBe(Object.keys(SCREENS).length);
  expect(web).toEqual(native);
});

test('every loader gives a screen component', () => {
  for (const [name, load] of Object.entries(SCREENS)) {
    expect([name, typeof load()]).toEqual([name, 'function']);
  }
});
