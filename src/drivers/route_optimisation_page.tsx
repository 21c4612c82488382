/*
 * Connects the vehicle picker, the fleet and the map to one `RouteOptimisationState`. Picking a
 * vehicle clears the route; the button starts a run that fetches the open tasks, asks the
 * optimiser for an order and stores the ordered stops. Those stops then feed the map, the summary
 * chip and the strip of cards. The truck is worked out from the fleet at each render, so it can
 * move without a new run.
 */
import { useEffect } from 'react';
import { IonButton, IonIcon, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { gitBranchOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { fitCameraToPoints, singleVehicleZoom, fitMargin } from '../map/camera';
import { usePageState } from '../widgets/page_state';
import { SidePage } from '../widgets/side_page';
import { useNotifier } from '../widgets/use_notifier';
import { optimiseRoute } from '../core/route_optimiser';
import { RouteMap } from './route_map';
import { allOpenTasks, RouteOptimisationState, vehiclePointOf } from './route_optimisation_state';
import { RouteStopCard } from './route_stop_card';
import { fetchTasks } from './tasks_api';
import { useSurfaceMap } from './use_surface_map';
import './route_quote.css';

/** Orders the open deliveries of a vehicle, or of the account, into a route drawn on the map. */
export default function RouteOptimisationPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // Subscribes the page to the fleet, so a change there renders again and the truck's position is
  // read afresh.
  const fleet = useNotifier(useService(FleetStore));
  const { platform } = useService(PlatformServices);
  const { element, map } = useSurfaceMap((el, options) => new RouteMap(el, options));
  const state = usePageState(
    () =>
      new RouteOptimisationState({
        fetchOpenTasks: (imei) => fetchTasks(api, { imei, open: true }),
        optimise: (stops, start) => optimiseRoute(api, stops, start),
        // A function rather than a list, so a run reads the units after its tasks have arrived,
        // not as they were when the state was created.
        units: () => fleet.units,
        // The state calls this straight after notifying, when React may not have drawn the new
        // stops yet, so the move is handed to `afterFrame`. With no map mounted the fit is
        // skipped.
        fit: (points) => {
          const m = map.current;
          m?.afterFrame(() => fitCameraToPoints(m, points, fitMargin, singleVehicleZoom));
        },
      }),
  );

  // The truck follows the chosen vehicle's live position; the stops are those of the last run.
  const vehicle = vehiclePointOf(fleet.units, state.selection);
  // The effect below compares its dependencies by identity. Two numbers compare by value, so a new
  // point object with the same coordinates causes no redraw.
  const [vLat, vLng] = [vehicle?.lat ?? null, vehicle?.lng ?? null];
  const stops = state.orderedStops;
  // Each choice or run assigns a new `stops` array, which triggers a redraw. With no stops and a
  // known vehicle the map keeps the truck alone, without a line, since a line needs two points.
  useEffect(() => map.current?.show(vLat === null || vLng === null ? null : { lat: vLat, lng: vLng }, stops), [map, vLat, vLng, stops]);

  // Used as the accessible name too, because the spinner replaces the visible text during a run.
  const optimiseText = l10n.tr('Optimiser', 'Optimize', 'تحسين');
  const notice =
    state.notice === 'empty'
      ? l10n.tr('Aucune livraison en attente', 'No pending delivery', 'لا توجد تسليمات معلّقة')
      : state.notice === 'error'
        ? l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')
        : null;
  // The map element stays mounted whatever the state, since the Leaflet map lives inside it; the
  // notice is laid out beside it in the same container. The chip and the strip appear only with
  // stops, and a distance of 18.46 shows as 18.5. Card keys join the position and the task id
  // because the optimiser's order may repeat a stop: task 3 listed twice gives "0-3" and "1-3",
  // where the id alone would clash.
  return (
    <SidePage screen="RouteOptimisationPage" title={l10n.tr('Optimiser la tournée', 'Optimize route', 'تحسين الجولة')} scroll={false}>
      <div className="rv-route-page">
        <div className="rv-route-bar">
          <IonSelect
            className="rv-route-select"
            fill="outline"
            labelPlacement="floating"
            label={l10n.tr('Choisir un véhicule', 'Pick a vehicle', 'اختر مركبة')}
            interface="popover"
            value={state.selection}
            onIonChange={(e) => state.choose(typeof e.detail.value === 'string' ? e.detail.value : allOpenTasks)}
          >
            <IonSelectOption value={allOpenTasks}>
              <span>{l10n.tr('Toutes les tâches ouvertes', 'All open tasks', 'كل المهام المفتوحة')}</span>
            </IonSelectOption>
            {fleet.units.map((u) => (
              <IonSelectOption key={u.imei} value={u.imei}>
                <span>{u.label}</span>
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonButton disabled={state.busy || state.selection === ''} onClick={() => void state.runRouteOptimisation()} aria-label={optimiseText}>
            {state.busy ? <IonSpinner name="crescent" className="rv-spinner-18" aria-hidden="true" /> : <span>{optimiseText}</span>}
          </IonButton>
        </div>
        {stops.length > 0 ? (
          <div className="rv-route-chip">
            <IonIcon icon={gitBranchOutline} aria-hidden="true" style={{ color: themeColours.brand }} />
            <span>{`${stops.length}${l10n.tr(' arrêts, ', ' stops, ', ' محطات، ')}${state.distanceKm.toFixed(1)}${l10n.tr(' km', ' km', ' كم')}`}</span>
          </div>
        ) : null}
        <div className="rv-route-map">
          <div ref={element} className="rv-route-map__surface" style={{ position: 'absolute', inset: 0, background: themeColours.mapGround }} role="application" aria-label={l10n.tr('Carte', 'Map', 'الخريطة')} />
          {notice ? (
            <div className="rv-route-notice" role="status">
              <span>{notice}</span>
            </div>
          ) : null}
        </div>
        {stops.length > 0 ? (
          <div className="rv-route-strip" role="list" aria-label={l10n.tr('Arrêts', 'Stops', 'المحطات')}>
            {stops.map((t, i) => (
              <div role="listitem" key={`${i}-${t.id}`}>
                <RouteStopCard task={t} index={i} opener={platform.urlOpener} />
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </SidePage>
  );
}
