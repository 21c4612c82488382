/** The home shell's second tab: the fleet at a glance, what needs attention, and today's briefing. */
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { refreshOutline, wifiOutline } from 'ionicons/icons';
import { FleetStore } from '../core/fleet_store';
import type { Unit } from '../core/records';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { hasValidPosition } from '../map/vehicle_markers';
import { locationOffIcon } from '../map/zone_icons';
import { FleetStatusBreakdown } from '../vehicles/status_views';
import { OfflineBanner } from '../widgets/offline_banner';
import { StatTile } from '../widgets/stat_tile';
import { DailyBriefingCard, TodoCard, reloadTodoCard, useTodoCardKey } from './dashboard_cards';
import { PushPermissionBanner } from './push_permission_banner';
import { StatusVehiclesSheet, type StatusVehicles } from './status_vehicles_sheet';
import './dashboard.css';
import { PullToRefresh } from '../widgets/pull_to_refresh';

/**
 * Any status other than the two named ones is titled as offline, so a new status needs its own
 * case here to get its own title.
 */
export function statusTitle(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'moving':
      return l10n.tr('En mouvement', 'Moving', 'في حركة');
    case 'parked':
      return l10n.tr("À l'arrêt", 'Parked', 'متوقف');
    default:
      return l10n.tr('Hors ligne', 'Offline', 'غير متصل');
  }
}

/** The vehicles of the store that pass the test, in the store's order. */
export function collectVehicles(units: readonly Unit[], test: (u: Unit) => boolean): Unit[] {
  // The filter gives a new array, so a sheet opened from it keeps its list when the store's array
  // changes later.
  return units.filter(test);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses the device's local time zone and a 24-hour clock: five past nine in the morning gives
 * "09:05".
 */
export function updatedAtText(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/**
 * A field added here must also join the comparison in useFleetView, or a change in that field
 * alone would not redraw the page.
 */
interface FleetView {
  readonly counts: FleetStore['counts'];
  readonly loading: boolean;
  readonly error: boolean;
  readonly lastRefresh: Date | null;
}

/**
 * What the page shows of the store, read at every notification; a live position changes none of
 * it, so the 200 positions a second of a large fleet cost the page no drawing.
 */
function useFleetView(fleet: FleetStore): FleetView {
  // Holds the last view handed to React. useSyncExternalStore compares snapshots by identity, so
  // building a new object at each read would look like a constant change and make the page render
  // without end.
  const last = useRef<FleetView | null>(null);
  const read = (): FleetView => {
    const v = last.current;
    // The comparison is by reference for counts and lastRefresh, so the store has to replace those
    // objects when they change; altering them in place would go unnoticed here.
    if (v && v.counts === fleet.counts && v.loading === fleet.loading && v.error === fleet.error && v.lastRefresh === fleet.lastRefresh) return v;
    last.current = { counts: fleet.counts, loading: fleet.loading, error: fleet.error, lastRefresh: fleet.lastRefresh };
    return last.current;
  };
  // The method is passed without its object, so subscribe must not depend on being called as
  // fleet.subscribe(). The third argument supplies the same view for rendering on a server.
  return useSyncExternalStore(fleet.subscribe, read, read);
}

/**
 * The shortcuts card comes from the shell, which owns it; on a narrow screen the shell's top bar
 * stands in for the page's own (`appBar` false).
 */
export function DashboardPage({ shortcuts = null, appBar = true }: { shortcuts?: ReactNode; appBar?: boolean }) {
  const l10n = useL10n();
  const fleet = useService(FleetStore);
  // The view leaves out the units on purpose of redrawing less; code that needs them reads
  // fleet.units at the moment of use.
  const view = useFleetView(fleet);
  const todoKey = useTodoCardKey();
  // Null keeps the sheet closed; otherwise this holds the title and the vehicles collected at the
  // tap.
  const [sheet, setSheet] = useState<StatusVehicles | null>(null);

  const refreshDashboard = async () => {
    // The fleet's rejection is swallowed so that Promise.all waits for both parts; without the
    // catch, a failed fleet refresh would reject at once while the to-do card was still loading. A
    // fleet problem shows through view.error instead.
    await Promise.all([fleet.refreshFleet().catch(() => undefined), reloadTodoCard(todoKey)]);
  };
  const showStatusVehiclesSheet = (title: string, test: (u: Unit) => boolean) => {
    // The vehicles are collected once, at the tap, so the sheet's membership does not change while
    // it is open. Its heading counts this list, which may differ from the number on the tile,
    // since that comes from the store's counts.
    setSheet({ title, units: collectVehicles(fleet.units, test) });
  };

  const title = l10n.tr('Tableau de bord', 'Dashboard', 'لوحة القيادة');
  const refreshLabel = l10n.tr('Rafraîchir', 'Refresh', 'تحديث');
  const counts = view.counts;
  // Stays null until the store has a refresh time, and the "Updated" line is left out until then.
  const last = view.lastRefresh;
  // Kept in a variable because the tile's label and the title of the sheet it opens must be the
  // same text; noPosition below works the same way.
  const online = l10n.tr('En ligne', 'Online', 'متصل');
  const noPosition = l10n.tr('Sans position', 'No position', 'بدون موقع');

  // The toolbar button refreshes the fleet only, while pulling down also reloads the to-do card.
  // The button is disabled during a load, and its errors are swallowed because the banner already
  // reports them. "Online" covers any state but "offline", so a vehicle that has never reported is
  // listed there as well.
  return (
    <>
      {appBar && (
        <IonHeader>
          <IonToolbar>
            <IonTitle>
              <span>{title}</span>
            </IonTitle>
            <IonButtons slot="end">
              <IonButton
                title={refreshLabel}
                aria-label={refreshLabel}
                disabled={view.loading}
                onClick={() => void fleet.refreshFleet().catch(() => undefined)}
              >
                <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      {view.error && <OfflineBanner text={l10n.tr('Hors ligne — données en cache', 'Offline — cached data', 'غير متصل — بيانات مخزّنة')} />}
      <PushPermissionBanner />
      <IonContent className="rv-db-content">
        <PullToRefresh onRefresh={refreshDashboard} />
        <div className="rv-db-body">
          {last !== null && (
            <p className="rv-db-updated">
              {l10n.tr('Actualisé ', 'Updated ', 'حُدّث ')}
              <bdi>{updatedAtText(last)}</bdi>
            </p>
          )}
          <TodoCard cardKey={todoKey} />
          {shortcuts !== null && <div className="rv-db-shortcuts">{shortcuts}</div>}
          <DailyBriefingCard />
          <FleetStatusBreakdown
            counts={counts}
            onSelect={(status) => showStatusVehiclesSheet(statusTitle(l10n, status), (u) => u.state === status)}
          />
          <div className="rv-db-gap" />
          <div className="rv-db-tiles">
            <StatTile
              label={online}
              value={String(counts.online)}
              icon={wifiOutline}
              colour={themeColours.positive}
              onTap={() => showStatusVehiclesSheet(online, (u) => u.state !== 'offline')}
            />
            <StatTile
              label={noPosition}
              value={String(counts.noPosition)}
              icon={locationOffIcon}
              colour={themeColours.danger}
              onTap={() => showStatusVehiclesSheet(noPosition, (u) => !hasValidPosition(u))}
            />
          </div>
        </div>
      </IonContent>
      <StatusVehiclesSheet shown={sheet} onClose={() => setSheet(null)} />
    </>
  );
}

export default DashboardPage;
