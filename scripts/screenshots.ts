/**
 * Makes the pictures of the pages in docs/screenshots: runs the journeys that take them with
 * their pictures on (a test run skips them, so that it writes nothing tracked).
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const specs = readdirSync('e2e')
  .filter((f) => f.endsWith('.spec.ts'))
  .filter((f) => /docs\/screenshots|shots/.test(readFileSync(`e2e/${f}`, 'utf8')))
  .map((f) => `e2e/${f}`);
console.log(`Screenshots: ${specs.length} journeys take pictures into docs/screenshots/`);
execFileSync('npx', ['tsx', 'scripts/find_chromium.ts'], { stdio: 'inherit' });
execFileSync('npx', ['playwright', 'test', ...specs, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, RAVELTO_SCREENSHOTS: '1' },
});
