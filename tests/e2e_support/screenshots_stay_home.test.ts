import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { shot } from '../../e2e/shots';

// The browser tests' screenshots are for a person who asks for them: written only into
// the folder E2E_SHOTS_DIR names, never to a default folder in or out of the checkout.

const E2E = join(__dirname, '../../e2e');
const saved = process.env.E2E_SHOTS_DIR;
afterEach(() => {
  if (saved === undefined) delete process.env.E2E_SHOTS_DIR;
  else process.env.E2E_SHOTS_DIR = saved;
});

function fakePage() {
  const paths: string[] = [];
  return { paths, screenshot: async ({ path }: { path: string }) => void paths.push(path) };
}

test('without E2E_SHOTS_DIR a shot writes nothing; with it, the shot lands in that folder', async () => {
  delete process.env.E2E_SHOTS_DIR;
  const page = fakePage();
  await shot(page, 'cart');
  expect(page.paths).toEqual([]);

  const dir = mkdtempSync(join(tmpdir(), 'shots-'));
  try {
    process.env.E2E_SHOTS_DIR = join(dir, 'nested');
    await shot(page, 'cart');
    expect(page.paths).toEqual([join(dir, 'nested', 'cart.png')]);
    expect(readdirSync(dir)).toEqual(['nested']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('no browser test picks a screenshot folder of its own', () => {
  const own = readdirSync(E2E)
    .filter((f) => f.endsWith('.ts'))
    .filter((f) => {
      const text = readFileSync(join(E2E, f), 'utf8');
      // a default folder after the setting, or a screenshot path from anything but the setting
      return (
        /E2E_SHOTS_DIR\s*\?\?/.test(text) || /screenshot\(\{\s*path:\s*`\$\{process\.env\.(?!E2E_SHOTS_DIR)/.test(text)
      );
    });
  expect(own).toEqual([]);
});
