/**
 * `npm test`: the browser first, then the unit tests, then the journeys with the type check and
 * the lint running beside them (they need a core or two, the journeys wait on the browser), then
 * the Android checks. Every step runs whatever failed before it, and the run fails if any did.
 */
import { spawn, spawnSync } from 'node:child_process';

interface Step {
  name: string;
  command: string;
  args: string[];
}

const npx = (name: string, ...args: string[]): Step => ({ name, command: 'npx', args });
const npmRun = (name: string, script: string): Step => ({ name, command: 'npm', args: ['run', '--silent', script] });

/** Runs in the foreground with its output as it comes. */
function runShown(step: Step): boolean {
  console.log(`\n== ${step.name}`);
  return spawnSync(step.command, step.args, { stdio: 'inherit' }).status === 0;
}

/** Runs in the background; its output is printed in one piece once it ends. */
function runBeside(step: Step): Promise<{ step: Step; ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(step.command, step.args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (code) => resolve({ step, ok: code === 0, output }));
    child.on('error', (e) => resolve({ step, ok: false, output: String(e) }));
  });
}

if (!runShown(npx('browser for the journeys', 'tsx', 'scripts/find_chromium.ts'))) process.exit(1);

const failed: string[] = [];
// The unit tests first: some write lint fixtures into src/ for a moment, which the lint must not see.
if (!runShown(npx('unit tests', 'vitest', 'run'))) failed.push('unit tests');
const beside = [runBeside(npmRun('type check', 'typecheck')), runBeside(npmRun('lint', 'lint'))];
if (!runShown(npx('journeys', 'playwright', 'test'))) failed.push('journeys');
for (const { step, ok, output } of await Promise.all(beside)) {
  console.log(`\n== ${step.name} (ran beside the tests)`);
  if (output.trim()) console.log(output.trimEnd());
  console.log(ok ? `${step.name}: passed` : `${step.name}: FAILED`);
  if (!ok) failed.push(step.name);
}
if (!runShown(npmRun('Android checks', 'check:android'))) failed.push('Android checks');

if (failed.length > 0) {
  console.log(`\nnpm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nnpm test: every step passed');
