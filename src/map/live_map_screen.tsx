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
import { useL10n } from '../l10n/app_localizations';
import { OfflineBanner } from '../widgets/offline_banner';
import { RealtimeStatusChip } from '../widgets/realtime_status_chip';
import { useMinWidth } from '../widgets/use_min_width';
import { useNotifier } from '../widgets/use_notifier';
import { AddressSearchSheet } from './address_search_sheet';
import { findUnitByImei } from './camera';
import { useAfterFleetDrawn } from './after_fleet_drawn';
import { liveMapParts, mountLiveMap, takeEarlyLiveMap, unmountLiveMap } from './early_live_map';
import type { LiveMapView } from './live_map_view';
import { AttributionBadge, FocusCard, FollowChip } from './map_cards';
import { MapSearchBar } from './map_search_bar';
import { BaseMapPicker, VoiceDialog } from './map_sheets';
import { MapToolbar } from './map_toolbar';
import { TvMapControl } from './tv_map_control';
import { VehicleDetailSheetHost } from './vehicle_detail_sheet';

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
