import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The shape check against small trees, one per rule: each folder of tests/shape_fixtures
// holds a tree and, in expected.txt, the fault lines the check must print for it (none for
// a tree it must pass). A new rule gets a new folder; nothing here changes.

const PROJECT = join(__dirname, '..');
const FIXTURES = join(__dirname, 'shape_fixtures');

function check(folder: string): Promise<{ code: number; lines: string[] }> {
  return new Promise((done) => {
    execFile(process.execPath, [join(PROJECT, 'scripts/check_shape.mjs'), folder], (error, stdout) => {
      const lines = stdout.split('\n').filter((l) => l !== '' && !l.startsWith('shape: '));
      done({ code: error ? Number(error.code ?? 1) : 0, lines });
    });
  });
}

const trees = readdirSync(FIXTURES, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

test.each(trees)('%s', async (tree) => {
  const folder = join(FIXTURES, tree);
  const expected = readFileSync(join(folder, 'expected.txt'), 'utf8')
    .split('\n')
    .filter((l) => l !== '');
  const { code, lines } = await check(folder);
  expect(lines).toEqual(expected);
  expect(code).toBe(expected.length > 0 ? 1 : 0);
});

test('the project itself is checked without its fixtures', async () => {
  const { code, lines } = await check(PROJECT);
  expect(lines.filter((l) => l.includes('shape_fixtures'))).toEqual([]);
  expect(code).toBe(lines.length > 0 ? 1 : 0);
});
