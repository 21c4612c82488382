/**
 * Signed in, the home opens on the live map: the map is made before the shell (and its toolkit)
 * has loaded, so that the fleet is drawn as soon as its reply is read, and the shell's first
 * render waits until then.
 */
import type { FleetStore } from '../core/fleet_store';
import { resolveBrightness, systemPrefersDark } from '../core/theme';
import { AppLocalizations } from '../l10n/app_localizations';
import { earlyLiveMapSettled, startLiveMapEarly } from '../map/early_live_map';
import type { Platform } from '../platform/platform';
import type { StartupServices } from './startup';

/** A phone network's reply for a fleet of thousands takes about this long; the shell waits no longer. */
const firstFleetBoundMs = 1000;

/**
 * Makes the map and settles once it has drawn the first fleet (or the request failed, or the
 * bound passed). Never behind the app lock, which would show the fleet before the lock's panel:
 * it settles at once then.
 */
export function startMapBeforeShell(services: StartupServices, platform: Platform, fleet: FleetStore): Promise<void> {
  const { settings, api } = services;
  if (settings.appLock) return Promise.resolve();
  const dark = resolveBrightness(settings.themeMode, systemPrefersDark()) === 'dark';
  startLiveMapEarly({ fleet, settings, api, platform }, AppLocalizations.forLanguage(settings.locale), dark);
  return earlyLiveMapSettled(firstFleetBoundMs);
}
