/**
 * The live map's state and surface, apart from the screen around them: a signed-in start makes
 * them before the shell (and its toolkit) has loaded, and the map screen takes them in.
 */
import type { ApiService } from '../core/api_service';
import type { FleetStore } from '../core/fleet_store';
import type { SettingsStore } from '../core/settings_store';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Platform } from '../platform/platform';
import { testHooks } from '../platform/test_hooks';
import { LiveMapState } from './live_map_state';
import { LiveMapView } from './live_map_view';
import { firstFleetSettled } from './after_fleet_drawn';
import { liveMapFleetDrawn } from './map_notifiers';

function animationsDisabled(): boolean {
  if (testHooks()?.noAnimations) return true;
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface LiveMapServices {
  fleet: FleetStore;
  settings: SettingsStore;
  api: ApiService;
  platform: Platform;
}

/** A live map's state and, once mounted, its element and surface. */
export interface LiveMapParts {
  services: LiveMapServices;
  state: LiveMapState;
  animate: boolean;
  l10n: { current: AppLocalizations };
  canvas: HTMLDivElement | null;
  view: LiveMapView | null;
  /** The page-wide box of a map made before the shell, until the screen takes it in. */
  holder: HTMLDivElement | null;
  /** When an early map that no screen has taken in goes. */
  expiry: ReturnType<typeof setTimeout> | null;
}

export function liveMapParts(services: LiveMapServices, l10n: AppLocalizations): LiveMapParts {
  const animate = !animationsDisabled();
  const ref = { current: l10n };
  const state = new LiveMapState({ ...services, animate, l10n: () => ref.current });
  return { services, state, animate, l10n: ref, canvas: null, view: null, holder: null, expiry: null };
}

/** Makes the map's element inside `parent` (sized already, so that the first fit is right), its surface, and sets the state up. */
export function mountLiveMap(parts: LiveMapParts, parent: HTMLElement, dark: boolean): void {
  const { state, services } = parts;
  const el = document.createElement('div');
  el.className = 'rv-live-map__canvas';
  parent.appendChild(el);
  const v = new LiveMapView(el, {
    animate: parts.animate,
    tileStore: services.platform.tileStore,
    onVehicleTap: (imei) => state.selectVehicleByImei(imei),
    onPinTap: () => {
      if (state.pinPoint) void state.openNavigationTo(state.pinPoint.lat, state.pinPoint.lng, state.pinLabel);
    },
    onDrawn: (count) => {
      el.dataset['markers'] = String(count);
      performance.mark('rv-map-drawn', { detail: count });
      // An empty map while the first reply is on its way is not the fleet yet.
      if (count > 0 || !services.fleet.loading) liveMapFleetDrawn.value = true;
    },
    clusterLabel: (count) => parts.l10n.current.tr(`${count} véhicules`, `${count} vehicles`, `${count} مركبات`),
  });
  parts.canvas = el;
  parts.view = v;
  state.dark = dark;
  state.setUp(v);
}

function stopExpiry(parts: LiveMapParts): void {
  if (parts.expiry !== null) clearTimeout(parts.expiry);
  parts.expiry = null;
}

export function unmountLiveMap(parts: LiveMapParts): void {
  stopExpiry(parts);
  parts.state.tearDown();
  parts.view?.destroy();
  parts.canvas?.remove();
  parts.holder?.remove();
  parts.view = parts.canvas = parts.holder = null;
  liveMapFleetDrawn.value = false;
}

let earlyMap: LiveMapParts | null = null;

/** The shell takes the early map in on its first render; one still waiting after this goes. */
const earlyMapLifeMs = 3000;

/**
 * A signed-in start: the map is made in a box the size of the page (under whatever the app
 * shows) before the shell's first render, so that the fleet's reply is drawn as soon as it is
 * read; the map screen then takes it in.
 */
export function startLiveMapEarly(services: LiveMapServices, l10n: AppLocalizations, dark: boolean): void {
  dropEarlyLiveMap();
  const parts = liveMapParts(services, l10n);
  const holder = document.createElement('div');
  holder.className = 'rv-live-map-early';
  document.body.appendChild(holder);
  parts.holder = holder;
  mountLiveMap(parts, holder, dark);
  earlyMap = parts;
  // The session may end before any shell takes it in (a refused token), or the shell may open
  // on another page: the map goes then.
  parts.expiry = setTimeout(dropEarlyLiveMap, earlyMapLifeMs);
}

/**
 * Settles once the early map has drawn the session's first fleet (the cached copy or the
 * reply), or the request failed, or the map went, or `boundMs` passed; at once without one.
 * The shell's first render waits for it: a cold start spends its first busy moments on the
 * vehicles, and a slow reply holds the rest back for no longer than the bound.
 */
export function earlyLiveMapSettled(boundMs: number): Promise<void> {
  const parts = earlyMap;
  if (!parts) return Promise.resolve();
  return firstFleetSettled(parts.services.fleet, () => earlyMap !== parts, boundMs);
}

function dropEarlyLiveMap(): void {
  if (earlyMap) unmountLiveMap(earlyMap);
  earlyMap = null;
}

/** The early map, for a screen of the same fleet store; one of another account's store goes. */
export function takeEarlyLiveMap(fleet: FleetStore): LiveMapParts | null {
  const parts = earlyMap;
  if (!parts) return null;
  if (parts.services.fleet !== fleet) {
    dropEarlyLiveMap();
    return null;
  }
  earlyMap = null;
  stopExpiry(parts);
  return parts;
}
