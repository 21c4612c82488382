/**
 * The first tab of the home shell: the whole fleet, live, on a map, with the search bar and
 * chips, the tool column, the realtime chip, the offline banner, the follow chip and the focus
 * card floating over it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useIonToast } from '@ionic/react';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { resolveBrightness, useSystemDark } from '../core/theme';
import { testHooks } from '../platform/test_hooks';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import type { Platform } from '../platform/platform';
import { OfflineBanner } from '../widgets/offline_banner';
import { RealtimeStatusChip } from '../widgets/realtime_status_chip';
import { useMinWidth } from '../widgets/use_min_width';
import { useNotifier } from '../widgets/use_notifier';
import { AddressSearchSheet } from './address_search_sheet';
import { findUnitByImei } from './camera';
import { useAfterFleetDrawn } from './after_fleet_drawn';
import { LiveMapState } from './live_map_state';
import { LiveMapView } from './live_map_view';
import { AttributionBadge, FocusCard, FollowChip } from './map_cards';
import { MapSearchBar } from './map_search_bar';
import { BaseMapPicker, VoiceDialog } from './map_sheets';
import { liveMapFleetDrawn } from './map_notifiers';
import { MapToolbar } from './map_toolbar';
import { TvMapControl } from './tv_map_control';
import { VehicleDetailSheetHost } from './vehicle_detail_sheet';

function animationsDisabled(): boolean {
  if (testHooks()?.noAnimations) return true;
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface LiveMapServices {
  fleet: FleetStore;
  settings: SettingsStore;
  api: ApiService;
  platform: Platform;
}

/** A live map's state and, once mounted, its element and surface. */
interface LiveMapParts {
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

function liveMapParts(services: LiveMapServices, l10n: AppLocalizations): LiveMapParts {
  const animate = !animationsDisabled();
  const ref = { current: l10n };
  const state = new LiveMapState({ ...services, animate, l10n: () => ref.current });
  return { services, state, animate, l10n: ref, canvas: null, view: null, holder: null, expiry: null };
}

/** Makes the map's element inside `parent` (sized already, so that the first fit is right), its surface, and sets the state up. */
function mountLiveMap(parts: LiveMapParts, parent: HTMLElement, dark: boolean): void {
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

function unmountLiveMap(parts: LiveMapParts): void {
  if (parts.expiry !== null) clearTimeout(parts.expiry);
  parts.expiry = null;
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
  if (!parts || liveMapFleetDrawn.value) return Promise.resolve();
  const { fleet } = parts.services;
  return new Promise((resolve) => {
    const settled = () => {
      clearTimeout(bound);
      stopDrawn();
      stopFleet();
      resolve();
    };
    const bound = setTimeout(settled, boundMs);
    const stopDrawn = liveMapFleetDrawn.subscribe(() => {
      if (liveMapFleetDrawn.value) settled();
    });
    const stopFleet = fleet.subscribe(() => {
      if (earlyMap !== parts || (!fleet.loading && fleet.error)) settled();
    });
  });
}

function dropEarlyLiveMap(): void {
  if (earlyMap) unmountLiveMap(earlyMap);
  earlyMap = null;
}

/** The early map, for a screen of the same fleet store; one of another account's store goes. */
function takeEarlyLiveMap(fleet: FleetStore): LiveMapParts | null {
  const parts = earlyMap;
  if (!parts) return null;
  if (parts.services.fleet !== fleet) {
    dropEarlyLiveMap();
    return null;
  }
  earlyMap = null;
  if (parts.expiry !== null) clearTimeout(parts.expiry);
  parts.expiry = null;
  return parts;
}

/** From this width a side panel (the shell's latest alerts) sits at the right of the map. */
export const sidePanelMinWidth = 840;

export function LiveMapScreen({ sidePanel = null, sidePanelLabel = '' }: { sidePanel?: ReactNode; sidePanelLabel?: string } = {}) {
  const l10n = useL10n();
  // Below the width the panel is not mounted at all: a phone runs none of its timers.
  const panelShown = useMinWidth(sidePanelMinWidth) && sidePanel !== null;
  const fleetStore = useService(FleetStore);
  const settingsStore = useService(SettingsStore);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const [parts] = useState(() => takeEarlyLiveMap(fleetStore) ?? liveMapParts({ fleet: fleetStore, settings: settingsStore, api, platform }, l10n));
  parts.l10n.current = l10n;
  const { state, animate } = parts;
  useNotifier(state);
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<LiveMapView | null>(null);
  const [presentToast] = useIonToast();
  const systemDark = useSystemDark();
  const dark = resolveBrightness(settingsStore.themeMode, systemDark) === 'dark';

  useLayoutEffect(() => {
    const box = host.current!;
    if (parts.canvas) {
      // Made before the shell over the whole page: moved into its place, then fitted to it.
      box.appendChild(parts.canvas);
      parts.holder?.remove();
      parts.holder = null;
      parts.view!.map.invalidateSize({ pan: false });
      if (!state.initialFitPending) state.autoFitTick();
    } else {
      mountLiveMap(parts, box, dark);
    }
    view.current = parts.view;
    return () => {
      unmountLiveMap(parts);
      view.current = null;
    };
    // The map lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => state.setDark(dark), [state, dark]);

  useEffect(
    () =>
      state.messages.listen((message) => {
        void presentToast({ message, duration: 4000, position: 'bottom' });
      }),
    [state, presentToast],
  );

  const sheetsUsed = useRef(new Set<string>()).current;
  if (state.sheet) sheetsUsed.add(state.sheet);

  // The controls read the fleet at the state's pace, not at every position update.
  const fleet = fleetStore;
  // The search bar, the chips and the tools are drawn once the fleet is: a cold start spends its
  // first busy moments on the vehicles.
  const controls = useAfterFleetDrawn();
  const counts = controls ? state.chipCounts() : null;
  const source = state.source;
  const followedLabel = state.followedImei ? (findUnitByImei(fleet.units, state.followedImei)?.label ?? '') : '';

  return (
    <div className={animate ? 'rv-live-map' : 'rv-live-map rv-no-motion'}>
      <div className={fleet.error ? 'rv-live-map__area rv-live-map__area--offline' : 'rv-live-map__area'}>
        <TvMapControl controller={() => view.current}>
          <div ref={host} className="rv-live-map__host" />
        </TvMapControl>
        {source.attribution !== '' && <AttributionBadge text={source.attribution} />}
        {counts && <MapSearchBar state={state} counts={counts} groups={fleet.groups} />}
        {controls && (
          <div className="rv-map-float rv-realtime-chip">
            <RealtimeStatusChip />
          </div>
        )}
        {state.focusCard && (
          <FocusCard
            request={state.focusCard}
            onNavigate={() => void state.openNavigationTo(state.focusCard!.lat, state.focusCard!.lng, state.focusCard!.label)}
            onClose={() => state.closeFocusCard()}
          />
        )}
        {controls && <MapToolbar state={state} />}
        {state.followedImei && <FollowChip label={followedLabel} onStop={() => state.stopFollowing()} />}
        {fleet.error && (
          <div className="rv-map-float rv-offline-banner">
            <OfflineBanner text={l10n.tr('Hors ligne — données en cache', 'Offline — cached data', 'غير متصل — بيانات مخزّنة')} />
          </div>
        )}
      </div>
      {panelShown && controls && (
        <aside className="rv-live-map__panel" aria-label={sidePanelLabel}>
          {sidePanel}
        </aside>
      )}
      {/* The sheets are mounted when first asked for: the first frame of the map stays light. */}
      {(state.sheet === 'basemap' || sheetsUsed.has('basemap')) && (
        <BaseMapPicker
          isOpen={state.sheet === 'basemap'}
          current={settingsStore.mapSource}
          onChoose={(id) => {
            state.openSheet(null);
            void settingsStore.setMapSource(id);
          }}
          onClose={() => state.sheet === 'basemap' && state.openSheet(null)}
        />
      )}
      {(state.sheet === 'address' || sheetsUsed.has('address')) && (
        <AddressSearchSheet isOpen={state.sheet === 'address'} onDone={(place) => state.finishAddressSearch(place)} />
      )}
      {(state.sheet === 'voice' || sheetsUsed.has('voice')) && <VoiceDialog isOpen={state.sheet === 'voice'} onCancel={() => state.cancelVoiceSearch()} />}
      <VehicleDetailSheetHost />
    </div>
  );
}

export default LiveMapScreen;
