/** Everything about one vehicle at a glance, and every action on it, in the map's bottom sheet. */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  batteryHalfOutline,
  busOutline,
  carOutline,
  chevronForward,
  compassOutline,
  flashOutline,
  hardwareChipOutline,
  idCardOutline,
  keyOutline,
  lockClosedOutline,
  lockOpenOutline,
  locationOutline,
  navigateOutline,
  radioOutline,
  cardOutline,
  snowOutline,
  speedometerOutline,
  star,
  starOutline,
  timeOutline,
  timerOutline,
  trailSignOutline,
  warningOutline,
  waterOutline,
} from 'ionicons/icons';
import type { Unit } from '../core/records';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { openPage } from '../core/navigation';
import { segment } from '../core/path_segment';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { recordUsage } from '../core/telemetry';
import { themeColours } from '../core/theme';
import { ModuleAccess } from '../core/module_access';
import { currentLanguageCode, useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { openNavigationTo } from '../core/navigation_handoff';
import type { VehicleSheetContentProps } from '../core/vehicle_sheet_request';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { saveFailureText } from '../widgets/save_errors';
import { usePageState } from '../widgets/page_state';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';
import { hideToast, useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { displayStatusOf, hasValidPosition, sensorOffColor, statusColor } from './display_status';
import { FaultCodesCard } from './fault_codes_card';
import { shareVehicleLiveLink } from './live_link_share';
import { promptMuteVehicle } from './mute_vehicle';
import { SensorTile, SpeedSparklineStrip, StatusChip } from './status_views';
import { VehicleActivityCard } from './vehicle_activity_card';
import { visibleActions, VehicleActionGrid, type ActionButton } from './vehicle_action_grid';
import { factRows, liveTiles, vehicleStatusLabel, workOrderFromFaultCodes, type FactKind, type LiveTile } from './vehicle_detail_rules';
import { VehicleDetailState } from './vehicle_detail_state';
import { vehicleFlows, type GuardView } from './vehicle_flows';
import { shareVehicleReport } from './vehicle_report';
import { createUnitShareLink, fetchFaultCodes, fetchUnit, fetchUnitAddress, fetchUnitDay } from './vehicles_api';

/**
 * The tile, anti-theft row and star colours, taken from the theme and the status palette. The star
 * uses the colour of the "idle" status, and "active" (guard on) is a separate entry from "green"
 * (ignition on), so changing one leaves the other as it is.
 */
const colours = {
  green: themeColours.success,
  grey: sensorOffColor,
  brand: themeColours.brand,
  amber: themeColours.warning,
  active: themeColours.positive,
  star: statusColor('idle'),
} as const;

/**
 * Typed as a Record over FactKind, so a kind added in the rules module does not compile until it
 * has an icon here.
 */
const factIcons: Record<FactKind, string> = {
  address: locationOutline,
  driver: idCardOutline,
  position: timeOutline,
  ignition: keyOutline,
  odometer: trailSignOutline,
  engine: timerOutline,
  heading: compassOutline,
  battery: batteryHalfOutline,
  voltage: flashOutline,
  gps: radioOutline,
  device: hardwareChipOutline,
  sim: cardOutline,
  reefer: snowOutline,
  adr: warningOutline,
};

/**
 * Only the speed tile uses the vehicle's status, as its colour. The ignition tile goes by tile.on
 * rather than its text, because the text is translated. The last branch has no test of its own:
 * whatever is not speed, ignition or odometer gets the water drop and amber, so a new TileKind
 * needs a branch before it.
 */
function Tile({ tile, status }: { tile: LiveTile; status: string }) {
  const [icon, colour] =
    tile.kind === 'speed'
      ? [speedometerOutline, statusColor(status)]
      : tile.kind === 'ignition'
        ? [keyOutline, tile.on ? colours.green : colours.grey]
        : tile.kind === 'odometer'
          ? [trailSignOutline, colours.brand]
          : [waterOutline, colours.amber];
  // The tiles share the row's width equally. minWidth 0 lets a tile shrink below the width of its
  // text, which the ellipsis then cuts; without it a long fuel value would push its neighbours out
  // of the row.
  return (
    <div style={{ flex: 1, minWidth: 0, borderRadius: 14, background: 'var(--rv-tinted-surface)', padding: '12px 6px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: colour }} />
      <span style={{ marginTop: 4, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{tile.value}</span>
      <span style={{ marginTop: 1, fontSize: 11, color: 'var(--rv-muted)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{tile.caption}</span>
    </div>
  );
}

/**
 * The bdi isolates the value's writing direction, so a phone number or "NE, 45°" keeps its order
 * inside an Arabic line. Long values without spaces break anywhere instead of overflowing, and a
 * missing colour leaves the icon muted.
 */
function FactLine({ icon, label, value, colour }: { icon: string; label: string; value: string; colour?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, color: colour ?? 'var(--rv-muted)', flex: 'none' }} />
      <span style={{ width: 110, flex: 'none', color: 'var(--rv-muted)' }}>{label}</span>
      <span style={{ fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}>
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

/**
 * The guard's row has three looks. Not enabled gives an open lock in muted grey, enabled and
 * active a closed lock, and enabled but not active a timer in amber. The button is disabled while
 * busy, which covers the editing as well as the save.
 */
function AntiTheftTile({ l10n, guard, busy, onTap }: { l10n: AppLocalizations; guard: GuardView; busy: boolean; onTap: () => void }) {
  // Undefined has two effects below: the icon falls back to the muted colour, while the status
  // text inherits the button's normal text colour.
  const colour = !guard.enabled ? undefined : guard.active ? colours.active : colours.amber;
  const icon = !guard.enabled ? lockOpenOutline : guard.active ? lockClosedOutline : timerOutline;
  return (
    <button
      type="button"
      disabled={busy}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', padding: '6px 0', border: 0, borderRadius: 8, background: 'transparent', font: 'inherit', color: 'var(--rv-text)', textAlign: 'start', cursor: 'pointer' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, color: colour ?? 'var(--rv-muted)', flex: 'none' }} />
      <span style={{ width: 110, flex: 'none', color: 'var(--rv-muted)' }}>{l10n.tr('Antivol', 'Anti-theft', 'مضاد السرقة')}</span>
      <span style={{ flex: 1, fontWeight: 600, color: colour }}>{vehicleFlows.guardStatusText(l10n, guard)}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" flipRtl />
    </button>
  );
}

/**
 * Loading and writes live in VehicleDetailState; the component connects them to the API, the
 * toasts and the navigation. Settings and modules go through useNotifier so that a changed
 * favourite or module grant redraws the sheet. The handlers take the loaded unit as an argument,
 * since there is none until the first load answers.
 */
export default function VehicleDetailSheet({ imei, close, MapPreview }: VehicleSheetContentProps) {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  useScreenBreadcrumb('VehicleDetailSheet', true);
  const api = useService(ApiService);
  const fleet = useService(FleetStore);
  const settings = useNotifier(useService(SettingsStore));
  const modules = useNotifier(useService(ModuleAccess));
  const { platform } = useService(PlatformServices);
  const toast = useToast();

  const state = usePageState(
    () =>
      new VehicleDetailState({
        imei,
        // The state class receives its calls as functions with the API already bound, which is
        // what lets its tests replace each load by a stub.
        fetchUnit: (i) => fetchUnit(api, i),
        fetchUnitDay: (i, date) => fetchUnitDay(api, i, date),
        fetchUnitGuard: (i) => vehicleFlows.fetchUnitGuard(api, i),
        fetchFaultCodes: (i) => fetchFaultCodes(api, i),
        fetchUnitAddress: (i) => fetchUnitAddress(api, i),
        isModuleGranted: (key) => modules.isModuleGranted(key),
        // A failure can arrive long after the render that created this callback, so the text is
        // looked up through l10nRef when it is needed, not taken from that render's l10n.
        writeFailed: (e) => toast(saveFailureText(l10nRef.current, e)),
      }),
  );

  // The star's save: a second tap while it is stored does not undo the first.
  const favouriteWrite = useAction();
  // texts is a function rather than a value: a flow may wait on a dialog or the network, and asks
  // for the strings at the moment it shows them.
  const flowContext = { api, texts: () => l10nRef.current, toast: (m: string) => toast(m) };
  // Needs at least one fault code, because workOrderFromFaultCodes reads the first entry
  // unchecked. The card that calls it is drawn only when the list is not empty. With codes of
  // severity "high" and then "critical", the priority is "high", as only the first one counts.
  const createOrder = (unit: Unit) =>
    void state.workOrder.run(() => vehicleFlows.createWorkOrder(api, { imei: unit.imei, ...workOrderFromFaultCodes(state.faultCodes) }), {
      done: () => toast(l10nRef.current.tr('Ordre de travail créé', 'Work order created', 'تم إنشاء أمر العمل')),
    });

  // Both the editing sheet and the save run inside one guardSave action, so the row stays disabled
  // from the tap until the save ends, and a second tap cannot open a second editor.
  const editGuard = (unit: Unit, guard: GuardView) =>
    void state.guardSave.run(async () => {
      // An empty result from the editor skips the save and leaves the guard as it was. After a
      // save, the state takes the guard that saveGuard returns, not the edited copy.
      const edited = await vehicleFlows.showGuardModeSheet(flowContext, guard, unit.label);
      if (edited) state.setGuard(await vehicleFlows.saveGuard(api, edited));
    });

  // The sheet is closed before the page opens, so that it does not stay over the new page. The
  // null tells the opener that nothing more is asked of it, unlike the "follow" result used below.
  const openAfterClose = (path: string) => {
    close(null);
    openPage(path);
  };

  // Carries out a tap in the action grid. Usage is recorded first, so it counts taps, including
  // those whose dialog is then cancelled. Slow actions are started with void and not awaited;
  // those run through a WriteAction of the state also feed the grid's busy test.
  const onAction = (unit: Unit, b: ActionButton) => {
    if (b.usage) recordUsage(b.usage);
    const base = `/vehicles/${segment(unit.imei)}`;
    // The label travels in the query so the next page is given a name along with the IMEI.
    // URLSearchParams escapes it: "Truck 12 & B" becomes "name=Truck+12+%26+B", where a bare "&"
    // would have ended the value.
    const named = (page: string) => `${base}/${page}?${new URLSearchParams({ name: unit.label }).toString()}`;
    switch (b.action) {
      case 'follow':
        // Following takes place outside the sheet: the word is passed back as the sheet's result
        // for its opener to act on.
        return close('follow');
      // For these five the action's name is also the last part of the page's path, so renaming one
      // of them changes the address it opens.
      case 'chat':
      case 'health':
      case 'commands':
      case 'history':
      case 'papers':
        return openAfterClose(named(b.action));
      // Here the action and its page have different names: "replay" opens "trip", and "alerts"
      // opens "alert-coverage".
      case 'replay':
        return openAfterClose(named('trip'));
      case 'alerts':
        return openAfterClose(named('alert-coverage'));
      // Expense and quote open with the IMEI alone, without the name query that the other pages
      // receive.
      case 'expense':
        return openAfterClose(`${base}/expense`);
      case 'quote':
        return openAfterClose(`${base}/quote`);
      case 'navigate':
        return void openNavigationTo(platform.urlOpener, unit.lat!, unit.lng!, unit.label);
      case 'share':
        // Run through shareLink so that a second tap while the first is still under way does not
        // create another link.
        return void state.shareLink.run(() =>
          shareVehicleLiveLink(
            { createLink: (i) => createUnitShareLink(api, i), share: platform.share, toast: (m) => toast(m), hideToast, texts: () => l10nRef.current },
            unit,
          ),
        );
      // Not wrapped in run here: the whole state is handed over, including the report action that
      // the grid reads to show the button as busy.
      case 'report':
        return void shareVehicleReport(
          { api, files: platform.files, share: platform.share, texts: () => l10nRef.current, toast, hideToast, language: currentLanguageCode },
          state,
          unit,
        );
      // The SIM and engine flows have no WriteAction in the state, so the grid's busy test stays
      // false for them while they run.
      case 'sim':
        return void vehicleFlows.editTrackerSimNumber(flowContext, unit.imei, unit.label);
      case 'mute':
        return void state.mute.run(() => promptMuteVehicle({ api, texts: () => l10nRef.current, toast: (m) => toast(m) }, unit.imei, unit.label));
      case 'immobilise':
        return void vehicleFlows.confirmAndCutEngine(flowContext, unit.imei, unit.label);
    }
  };

  // Draws the sheet once the vehicle itself has loaded. The side loads may still be pending: the
  // address shows "…" or a dash, the guard row and fault card are absent, and the activity card
  // gets a waiting snapshot. Each fills in when the state notifies.
  const body = (unit: Unit) => {
    // Worked out once and shared by the chip, the speed tile, the map preview, the vehicle icon
    // and the sparkline, so they cannot disagree within one drawing.
    const status = displayStatusOf(unit);
    const colour = statusColor(status);
    // Guards the map block below, where lat and lng are asserted to be non-null, and is also
    // passed to visibleActions.
    const positioned = hasValidPosition(unit);
    const favourite = settings.favourites.has(unit.imei);
    // Comes from the fleet store, not from this sheet's own loads. The sparkline is left out below
    // two values, since one point makes no line.
    const history = fleet.speedHistoryOf(unit.imei);
    // A plate that is null or only spaces becomes an empty string, and then no plate is drawn.
    const plate = (unit.plate ?? '').trim();
    // The state checks the module only when it is attached, to decide on the fetch. Checking again
    // at each drawing hides the row if the grant is withdrawn while the sheet is open.
    const guard = state.guard && modules.isModuleGranted('app_guard') ? state.guard : null;
    // Names what the next tap will do, not the present state, which aria-pressed gives to screen
    // readers.
    const favouriteText = favourite ? l10n.tr('Retirer des favoris', 'Remove from favourites', 'إزالة من المفضلة') : l10n.tr('Ajouter aux favoris', 'Add to favourites', 'إضافة إلى المفضلة');
    return (
      <section aria-label={unit.label} style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        {positioned && (
          <div style={{ position: 'relative', height: 168, borderRadius: 14, overflow: 'hidden', background: themeColours.mapGround }}>
            {MapPreview && <MapPreview lat={unit.lat!} lng={unit.lng!} status={status} />}
            <IonButton
              data-tag="detail_nav"
              shape="round"
              size="small"
              title={l10n.tr("M'y rendre", 'Navigate', 'الانتقال إليه')}
              aria-label={l10n.tr("M'y rendre", 'Navigate', 'الانتقال إليه')}
              onClick={() => void openNavigationTo(platform.urlOpener, unit.lat!, unit.lng!, unit.label)}
              style={{ position: 'absolute', top: 8, insetInlineEnd: 8, zIndex: 500, margin: 0 }}
            >
              <IonIcon slot="icon-only" icon={navigateOutline} aria-hidden="true" />
            </IonButton>
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span aria-hidden="true" style={{ borderRadius: 14, padding: 10, background: withAlpha(colour, 0.16), display: 'inline-flex' }}>
            <IonIcon icon={unit.vehicleClass === 'bus' ? busOutline : carOutline} style={{ fontSize: 24, color: colour }} />
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>{unit.label}</h2>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 2, minWidth: 0 }}>
              <StatusChip status={status} label={vehicleStatusLabel(l10n, status)} />
              {plate !== '' && <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: 'var(--rv-muted)' }}>{plate}</span>}
            </div>
          </div>
          <IonButton
            fill="clear"
            title={favouriteText}
            aria-label={favouriteText}
            aria-pressed={favourite}
            disabled={favouriteWrite.running}
            onClick={() => {
              // The vibration is a courtesy: it is not awaited and its failure is swallowed, so a
              // device without haptics still saves the favourite and leaves no unhandled
              // rejection.
              void platform.haptics.selectionClick().catch(() => undefined);
              // The star is not flipped locally. It changes when the settings store's favourites
              // do.
              void favouriteWrite.run(() => settings.toggleFavourite(unit.imei));
            }}
          >
            <IonIcon slot="icon-only" icon={favourite ? star : starOutline} aria-hidden="true" style={{ color: favourite ? colours.star : 'var(--rv-muted)' }} />
          </IonButton>
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          {liveTiles(l10n, unit).map((t) => (
            <Tile key={t.kind} tile={t} status={status} />
          ))}
        </div>
        {history.length >= 2 && <SpeedSparklineStrip values={history} colour={colour} />}
        {state.faultCodes.length > 0 && <FaultCodesCard l10n={l10n} codes={state.faultCodes} busy={state.workOrder.running} onCreate={() => createOrder(unit)} />}
        <VehicleActivityCard l10n={l10n} day={state.day} showYesterday={state.showYesterday} onSwitch={(y) => state.switchDay(y)} />
        <div>
          {guard && <AntiTheftTile l10n={l10n} guard={guard} busy={state.guardSave.running} onTap={() => editGuard(unit, guard)} />}
          {factRows(l10n, unit, state.address).map((r) => (
            <FactLine
              key={r.kind}
              icon={factIcons[r.kind]}
              label={r.label}
              value={r.value}
              colour={r.kind === 'ignition' ? (unit.ignition ? colours.green : undefined) : undefined}
            />
          ))}
        </div>
        {unit.sensors.length > 0 && (
          <div style={{ marginTop: 4 }}>
            <div style={{ fontWeight: 700 }}>{l10n.tr('Capteurs', 'Sensors', 'المستشعرات')}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
              {unit.sensors.map((s, i) => (
                <SensorTile key={`${i}:${s.key}`} reading={s} />
              ))}
            </div>
          </div>
        )}
        <div style={{ marginTop: 6 }}>
          <VehicleActionGrid
            l10n={l10n}
            buttons={visibleActions((k) => modules.isModuleGranted(k), positioned)}
            onAction={(b) => onAction(unit, b)}
            busy={(a) => (a === 'report' ? state.report : a === 'share' ? state.shareLink : a === 'mute' ? state.mute : null)?.running ?? false}
          />
        </div>
      </section>
    );
  };

  // Waiting, failure and retry all concern the vehicle load alone. reload does not repeat the
  // fault codes, address, guard or day, and their failures never replace the whole sheet.
  return (
    <IonContent>
      <div style={{ padding: '12px 20px 28px' }}>
        <AsyncSnapshotView snapshot={state.snapshot} onRetry={() => state.reload()} builder={body} />
      </div>
    </IonContent>
  );
}
