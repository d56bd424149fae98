/*
 * Runs the real check script in a child process against a throwaway project and compares its whole
 * printed report and exit code. The fixed tree stays the same in every case; the one file that
 * varies is the store page, whose source each table row supplies. A shared helper writes the tree,
 * runs the script and returns the outcome, so a faulty project and a clean one are asserted in the
 * same way.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The shape check run on a small project tree: an area may use another area's shared
// parts, not its screens, and shop-API paths are written in src/shop_api/ alone.

const SCRIPT = path.resolve(__dirname, '../../scripts/check_shape.mjs');

// a product-details screen and its state, a list screen the area module names, a shared picture helper
const TREE: { [file: string]: string } = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { strict: true, jsx: 'react-jsx' }, include: ['**/*.ts'] }),
  'index.ts': [
    "import { GoodsDetailsPage, GoodsListWidget, StorePage } from './src/catalogue_screens';",
    "import { PICTURE } from './src/goods/goods_picture';",
    "import { FADE_IN } from './src/common/fade';",
    'void [GoodsDetailsPage, GoodsListWidget, StorePage, PICTURE, FADE_IN];',
  ].join('\n'),
  'src/catalogue_screens.ts': [
    "export { GoodsDetailsPage } from './goods/goods_details_page';",
    "export { GoodsListWidget } from './goods/goods_list_widget';",
    "export { StorePage } from './store/store_page';",
  ].join('\n'),
  'src/goods/goods_details_state.ts': 'export const FADE = 70;',
  'src/goods/goods_details_page.ts':
    "import { FADE } from './goods_details_state';\nexport const GoodsDetailsPage = () => FADE;",
  'src/goods/goods_list_widget.ts': 'export const GoodsListWidget = () => 1;',
  'src/goods/goods_picture.ts': "export const PICTURE = 'p';",
  'src/common/fade.ts': 'export const FADE_IN = 1;',
};

/**
 * Each call gets its own temporary directory, so no case sees files left by another. The tree
 * holds seven .ts files and the store page makes eight, the number the summaries below expect;
 * adding a file to the tree means changing that number too.
 */
function check(storePage: string): { code: number; lines: string[] } {
  const root = mkdtempSync(path.join(tmpdir(), 'shape-'));
  try {
    for (const [file, text] of Object.entries({ ...TREE, 'src/store/store_page.ts': storePage })) {
      // Recursive creation makes missing parents and accepts a directory that already exists, as
      // src/goods does from its second file on.
      mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      writeFileSync(path.join(root, file), text + '\n');
    }
    try {
      // execFileSync returns only when the script exits with 0; any other exit status throws, so
      // reaching this return is itself the proof of code 0.
      return { code: 0, lines: execFileSync('node', [SCRIPT, root], { encoding: 'utf8' }).trim().split('\n') };
    } catch (e) {
      // The thrown error carries the exit status and the captured stdout, already a string because
      // of the encoding option.
      const failed = e as { status: number; stdout: string };
      return { code: failed.status, lines: failed.stdout.trim().split('\n') };
    }
  } finally {
    // Runs after either return above, and also when writing the tree fails.
    rmSync(root, { recursive: true, force: true });
  }
}

// The third row uses the import only in a type, which leaves nothing at run time, yet it must be
// reported like a real import.
describe('the shape check on one area importing another', () => {
  test.each<[string, string, string[]]>([
    [
      "another area's screen state",
      "import { FADE } from '../goods/goods_details_state';\nexport const StorePage = () => FADE;",
      ['area store imports a screen file of goods: src/store/store_page.ts -> src/goods/goods_details_state.ts'],
    ],
    [
      'a screen the area module names',
      "import { GoodsListWidget } from '../goods/goods_list_widget';\nexport const StorePage = () => GoodsListWidget();",
      ['area store imports a screen file of goods: src/store/store_page.ts -> src/goods/goods_list_widget.ts'],
    ],
    [
      'a type of another screen, all the same',
      "export const StorePage = (): typeof import('../goods/goods_details_state').FADE => 70;",
      ['area store imports a screen file of goods: src/store/store_page.ts -> src/goods/goods_details_state.ts'],
    ],
    [
      'a shop-API path written in a screen',
      "export const StorePage = () => '/api/v1/shops/near';",
      ['shop-API path outside src/shop_api/: src/store/store_page.ts:1 /api/v1/shops/near'],
    ],
  ])('%s is a fault', (_name, storePage, faults) => {
    const { code, lines } = check(storePage);
    // Comparing the full list also rejects extra lines: one fault must give exactly two, the
    // second being "shape: 1 faults in 8 files", with the plural kept for one.
    expect(lines).toEqual([...faults, `shape: ${faults.length} faults in 8 files`]);
    expect(code).toBe(1);
  });

  test.each<[string, string]>([
    [
      "another area's shared part",
      "import { PICTURE } from '../goods/goods_picture';\nexport const StorePage = () => PICTURE;",
    ],
    ['common/', "import { FADE_IN } from '../common/fade';\nexport const StorePage = () => FADE_IN;"],
  ])('%s is no fault', (_name, storePage) => {
    const { code, lines } = check(storePage);
    expect(lines).toEqual(['shape: 8 files, no faults']);
    expect(code).toBe(0);
  });
});
