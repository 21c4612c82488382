import { existsSync } from 'node:fs';

// The Android checks of `npm test`: they run when the clone has the Android project and the
// machine has, or may install, their tools (scripts/provision.ts finds or installs them, as for
// the browser); otherwise they say that they were skipped, and why, and let the tests go on.

function skip(why: string): never {
  console.log(`Android checks skipped: ${why}.`);
  process.exit(0);
}

if (!existsSync('android')) skip('this clone has no Android project (android/)');
console.log('Android checks: none yet for this Android project.');
