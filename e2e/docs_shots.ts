import { resolve, sep } from 'node:path';
import type { Page } from '@playwright/test';

/** The pictures of the pages kept in the repository. */
export const docsShotsDir = resolve('docs/screenshots');

/** Only `npm run screenshots` makes them: a test run writes nothing that git tracks. */
export const docsShotsWanted = process.env.RAVELTO_SCREENSHOTS === '1';

const isDocsShot = (path: string | undefined) => path !== undefined && resolve(path).startsWith(docsShotsDir + sep);

/** Outside `npm run screenshots`, a journey's picture for docs/ is not taken at all. */
export function skipDocsShots(page: Page): void {
  if (docsShotsWanted) return;
  const take = page.screenshot.bind(page);
  page.screenshot = (options) => (isDocsShot(options?.path) ? Promise.resolve(Buffer.alloc(0)) : take(options));
}
