/**
 * Built-in settings. `defaultServerUrl` comes from the build setting VITE_DEFAULT_SERVER_URL:
 * "same-origin" makes the page's own https origin the default (the demo and browser tests, where
 * the platform serves the app).
 */
const releaseServerUrl = 'https://fleet.ravelto.example';

function readDefaultServerUrl(): string {
  const raw = (import.meta.env?.VITE_DEFAULT_SERVER_URL as string | undefined)?.trim();
  if (raw === 'same-origin' && typeof location !== 'undefined') return location.origin;
  if (raw && raw.startsWith('https://')) return raw.replace(/\/+$/, '');
  return releaseServerUrl;
}

export const defaultServerUrl: string = readDefaultServerUrl();

/** Hosts of servers that were shut down; their saved accounts move to `defaultServerUrl`. */
export const retiredServerHosts: readonly string[] = (
  (import.meta.env?.VITE_RETIRED_SERVER_HOSTS as string | undefined) ?? 'gps.ravelto.example,old.ravelto.example'
)
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter((h) => h.length > 0);

export { testHooksEnabled } from '../platform/test_hooks';

/**
 * The platform's tracker receiver, quoted to installers when a tracker has never reached it:
 * build settings VITE_TRACKER_RECEIVER_HOST and VITE_TRACKER_RECEIVER_IP, which every build must
 * give (vite.config.ts); the fallbacks serve the unit tests only.
 */
export const trackerReceiverHost: string = (import.meta.env?.VITE_TRACKER_RECEIVER_HOST as string | undefined)?.trim() || 'trackers.ravelto.example';
export const trackerReceiverIp: string = (import.meta.env?.VITE_TRACKER_RECEIVER_IP as string | undefined)?.trim() || '192.0.2.44';

