import { execFileSync } from 'node:child_process';
import { e2eDistDir } from './dist_dir';
import { standInReceiver } from '../scripts/receiver_settings';

// One test build of the app for every worker: the page's own origin is its default server, and
// the test hooks are on.
export default function globalSetup(): void {
  if (process.env.RAVELTO_E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, ...standInReceiver, VITE_DEFAULT_SERVER_URL: 'same-origin', VITE_TEST_HOOKS: '1', RAVELTO_OUT_DIR: e2eDistDir },
  });
}
