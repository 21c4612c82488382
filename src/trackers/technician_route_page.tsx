/** The selected silent trackers as a visiting order, handed to Maps ten stops at a time. */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { buildOutline, navigateOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { openNavigationTo } from '../map/navigation_handoff';
import { linkSchemes } from '../platform/url_opener';
import { usePageResult } from '../widgets/page_result';
import { SidePage } from '../widgets/side_page';
import { useLatest } from '../widgets/use_latest';
import { openTrackerDiagnosis, takeRouteTrackers, technicianRouteBase } from './silent_tracker_routes';
import { orderedStops, requestRouteOrder, routeDirectionsLink, routeStopsWithPosition, type RoutePoint, type RouteStop } from './technician_route';
import './silent_trackers.css';

/**
 * Loads the route once: trackers with a position go to the optimiser, with the phone's position as
 * start when it is available, and come back as the ordered stops. From then on only the visited
 * set changes, and it decides which stops the next Maps link holds.
 */
export default function TechnicianRoutePage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const platform = useService(PlatformServices).platform;
  usePageResult<unknown>(technicianRouteBase);
  // Fixed at mount. The trackers without a position are kept here too, since the summary counts
  // them.
  const [given] = useState(() => takeRouteTrackers());
  // Null while loading or after a failure; an empty array means the load is over and no tracker
  // has a position.
  const [stops, setStops] = useState<RouteStop[] | null>(null);
  const [km, setKm] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Holds IMEIs, in memory only: opening the page again starts with every stop unvisited.
  const [visited, setVisited] = useState<ReadonlySet<string>>(new Set());
  // Set false on leaving, so that a late position or route answer does not touch the state of a
  // closed page.
  const shownRef = useRef(true);

  useEffect(() => {
    shownRef.current = true;
    const load = async () => {
      const withPosition = routeStopsWithPosition(given);
      // Nothing to order: the optimiser is not called, and the summary shows 0 stops with the
      // number skipped.
      if (withPosition.length === 0) {
        if (shownRef.current) setStops([]);
        return;
      }
      let start: RoutePoint | null = null;
      try {
        // Never asks: a technician who refused location still gets a route.
        const permission = await platform.location.checkPermission();
        if (permission === 'granted') {
          // A rough position is enough to choose where the route begins, and the time limit of 10
          // seconds keeps a slow fix from holding the list back for long.
          const p = await platform.location.currentPosition({ highAccuracy: false, timeoutMs: 10_000 });
          start = [p.lat, p.lng];
        }
      } catch {
        // Covers the permission check as well as the fix: either failure means a route without a
        // starting point, not an error on the page.
        start = null;
      }
      try {
        const route = await requestRouteOrder(api, withPosition.map((s) => [s.lat, s.lng] as const), start);
        if (!shownRef.current) return;
        // The order holds indexes into the array that was sent, so it must be applied to
        // withPosition. Applied to given, the indexes would shift after the first tracker without
        // a position.
        setStops(orderedStops(withPosition, route.order));
        setKm(route.distanceKm);
      } catch (e) {
        const t = l10nRef.current;
        // Shown in place of the spinner, because stops is still null when the request fails.
        if (shownRef.current) setError(apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
      }
    };
    void load();
    return () => {
      shownRef.current = false;
    };
    // Once at set-up: the route is not reloaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The link is built at each tap from the stops not yet visited. With 12 stops and none visited
  // it holds the first 10, and a second tap gives the same 10; once those are marked, it holds the
  // last 2. When all are visited there is no link and the tap does nothing.
  const directions = () => {
    if (stops === null) return;
    const link = routeDirectionsLink(stops, visited);
    if (link !== null) void platform.urlOpener.open(link, linkSchemes.navigation).catch(() => false);
  };

  // Opening the diagnosis is what marks a stop as visited; opening its navigation does not.
  const diagnose = async (imei: string) => {
    await openTrackerDiagnosis(imei);
    // Builds a new set from the current one: React would not render again for a set changed in
    // place, and the function form keeps marks added while the diagnosis was open.
    if (shownRef.current) setVisited((v) => new Set([...v, imei]));
  };

  const directionsText = l10n.tr('Itinéraire', 'Directions', 'المسار');
  const diagnoseText = l10n.tr('Diagnostiquer', 'Diagnose', 'تشخيص');
  // Counts only missing positions: 15 trackers given and 12 with both coordinates make 3 skipped.
  const skipped = given.length - routeStopsWithPosition(given).length;
  return (
    <SidePage
      screen="TechnicianRoutePage"
      title={l10n.tr('Tournée du technicien', 'Technician route', 'جولة التقني')}
      actions={
        stops !== null && stops.length > 0 ? (
          <IonButton onClick={directions}>
            <IonIcon slot="start" icon={navigateOutline} aria-hidden="true" />
            <span>{directionsText}</span>
          </IonButton>
        ) : undefined
      }
    >
      {stops === null ? (
        error === null ? (
          <div className="rv-route__wait">
            <IonSpinner name="crescent" aria-label={l10n.tr('Chargement', 'Loading', 'جار التحميل')} />
          </div>
        ) : (
          <p className="rv-route__error">{error}</p>
        )
      ) : (
        <IonList className="rv-route">
          <p className="rv-route__summary">
            {l10n.tr(
              `${stops.length} arrêts, ${Math.round(km)} km, ${skipped} boîtier(s) sans position ignoré(s). L'itinéraire s'ouvre dans Maps par groupes de 10.`,
              `${stops.length} stops, ${Math.round(km)} km, ${skipped} tracker(s) without a position skipped. Directions open in Maps 10 stops at a time.`,
              `${stops.length} توقفات، ${Math.round(km)} كم، ${skipped} جهاز بدون موقع تم تجاهله. يفتح المسار في الخرائط بمجموعات من 10.`,
            )}
          </p>
          {stops.map((s, i) => {
            // A missing group or wilaya is left out, so the joined line has no empty part between
            // commas.
            const parts = [s.group, s.wilaya].filter((p): p is string => p !== null);
            // Always added, so each row says where its position comes from; an imported one is
            // marked as needing confirmation.
            parts.push(
              s.positionSource === 'import'
                ? l10n.tr("position de l'ancienne plateforme (29/07), à confirmer", 'old platform position (29/07), to be confirmed', 'موقع المنصة القديمة (29/07)، يجب التأكيد')
                : l10n.tr('dernière position reçue', 'last position received', 'آخر موقع مستلم'),
            );
            // The IMEI stands in for an empty name, both on the row and in the labels read out for
            // its buttons.
            const name = s.name === '' ? s.imei : s.name;
            return (
              <IonItem key={`${i}:${s.imei}`} lines="full" className="rv-route__stop">
                <span slot="start" className="rv-route__rank" aria-hidden="true">{i + 1}</span>
                <IonLabel>
                  <div className={visited.has(s.imei) ? 'rv-silent-row__title rv-data-label rv-route__visited' : 'rv-silent-row__title rv-data-label'}>{name}</div>
                  <div className="rv-recommission-row__detail"><bdi>{parts.join(', ')}</bdi></div>
                </IonLabel>
                <IonButton slot="end" fill="clear" aria-label={`${directionsText}, ${name}`} title={directionsText} onClick={() => void openNavigationTo(platform.urlOpener, s.lat, s.lng, name).catch(() => false)}>
                  <IonIcon slot="icon-only" icon={navigateOutline} aria-hidden="true" />
                </IonButton>
                {s.imei !== '' && (
                  <IonButton slot="end" fill="clear" aria-label={`${diagnoseText}, ${name}`} title={diagnoseText} onClick={() => void diagnose(s.imei)}>
                    <IonIcon slot="icon-only" icon={buildOutline} aria-hidden="true" />
                  </IonButton>
                )}
              </IonItem>
            );
          })}
        </IonList>
      )}
    </SidePage>
  );
}
