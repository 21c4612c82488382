/*
 * Starts the test platform with the options on the command line, prints its address, and runs
 * until a signal closes it.
 */
import { startPlatform } from './server';
import { useFleetTimeZone } from './state';

// `npm run platform [-- --port 8443] [--static dist] [--demo]`
const args = process.argv.slice(2);
/**
 * The word after the flag, or undefined when the flag is absent or comes last.
 */
const arg = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const demo = args.includes('--demo');
if (demo) useFleetTimeZone();
const platform = await startPlatform({
  port: Number(arg('--port') ?? 8443),
  seed: demo ? 'demo' : 'test',
  staticDir: arg('--static'),
  log: args.includes('--log'),
});
console.log(`Test platform listening on ${platform.url} (API ${platform.apiUrl})`);
console.log('Demo login: demo / demo');
/**
 * Exits only once `close` has resolved.
 */
const stop = () => void platform.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
