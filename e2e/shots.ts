import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** What of a page a screenshot needs. */
interface Shootable {
  screenshot(options: { path: string }): Promise<unknown>;
}

/**
 * A screenshot for a person to look at, written only when E2E_SHOTS_DIR names a folder:
 * a plain run writes nothing, inside the checkout or out of it.
 */
export async function shot(page: Shootable, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}
