import { execFileSync } from 'node:child_process';
import { startPlatform } from '../testing/platform/server';
import { standInReceiver } from './receiver_settings';
import { checkDemoPort, portTakenLine } from './demo_port';
import { useFleetTimeZone } from '../testing/platform/state';

// Builds the app with the platform as its default server, then serves both from one https origin.
const port = Number(process.env.PORT ?? 8443);
// Said before the build, so that a taken port costs no wait.
const taken = await checkDemoPort(port);
if (taken !== null) {
  console.error(taken);
  process.exit(1);
}
console.log('Building the app…');
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...standInReceiver, ...process.env, VITE_DEFAULT_SERVER_URL: 'same-origin', RAVELTO_OUT_DIR: 'dist' },
});
// The fleet's times are written on its own clock (UTC+1), not on the machine's.
useFleetTimeZone();
const platform = await startPlatform({ port, seed: 'demo', staticDir: 'dist' }).catch((e: unknown) => {
  // Taken while the app was being built.
  if ((e as { code?: string }).code !== 'EADDRINUSE') throw e;
  console.error(portTakenLine(port));
  process.exit(1);
});
console.log('');
console.log(`Ravelto demo: open ${platform.url}/ (self-signed certificate: accept it once)`);
console.log('Sign in with login "demo" and password "demo".');
const stop = () => void platform.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
