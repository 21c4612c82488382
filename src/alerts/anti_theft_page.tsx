/*
 * Shows a page of guard schedules and recent guard alerts, both taken from one fetchGuards load. A
 * row's toggle or its mode sheet saves a single vehicle, while the floating button picks many
 * vehicles and applies one schedule to them. Successful writes do not patch the list locally: they
 * call reload, and the rows are drawn again from the fresh snapshot. The fleet store only supplies
 * nicer labels for the rows. Work that continues after an await reads refs, because the language
 * or the visibility of the page may have changed by then.
 */
import { useState } from 'react';
import { IonButton, IonFab, IonIcon, IonSpinner, IonToggle } from '@ionic/react';
import { lockClosedOutline, lockOpenOutline, locationOutline, power, shieldCheckmarkOutline, shieldOutline, timerOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { openNavigationTo } from '../core/navigation_handoff';
import { PlatformServices } from '../core/platform_services';
import { findUnitByImei } from '../core/records';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime, formatWhen } from '../l10n/formatters';
import { useVehiclePicker, pickVehiclesTitle } from '../vehicles/vehicle_picker_page';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { saveFailureText } from '../widgets/save_errors';
import { SectionHeader } from '../widgets/section_header';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { usePageLoad } from '../widgets/use_page_load';
import { runEngineCut } from './engine_cut_root';
import { armGuardsBulk, bulkArmPreset, copyGuard, fetchGuards, guardReasonText, guardStatusText, saveGuard, type GuardEvent, type GuardSchedule } from './guard';
import { guardExplanation, showGuardModeSheet } from './guard_mode_sheet';
import { usableImei } from './records';
import './guard.css';

/** How many guard alerts the page shows. */
export const shownGuardAlerts = 20;

/** Watching now, armed and waiting for its window, or off. */
export function guardBadge(g: Pick<GuardSchedule, 'enabled' | 'active'>): { colour: string; icon: string } {
  // The enabled flag is tested first, so a disabled guard is slate even if active is still true.
  // An enabled guard outside its window, with active false, gets the warning colour and the timer.
  if (!g.enabled) return { colour: themeColours.slate, icon: lockOpenOutline };
  return g.active ? { colour: themeColours.positive, icon: lockClosedOutline } : { colour: themeColours.warning, icon: timerOutline };
}

/** The vehicles under guard and the guard alerts of the last 7 days; arms many vehicles at once. */
export default function AntiTheftPage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const fleetStore = useService(FleetStore);
  const fleet = useNotifier(fleetStore);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const dialogs = useDialogHost();
  const [pickVehicles, picker] = useVehiclePicker();
  // The snapshot holds guards and alerts together, so one reload refreshes both. Unlike a value
  // captured at render, shown is a ref and can be read after an await.
  const { snapshot, reload, shown } = usePageLoad(() => fetchGuards(api));
  // One save per vehicle at a time; a refused switch goes back to the state it showed.
  const saving = useAction();
  // Kept apart from saving, so a bulk request disables the floating button without locking the
  // toggles of the rows.
  const arming = useAction();
  // Part of the key of each toggle; raising it remounts them all.
  const [revision, setRevision] = useState(0);

  // Shared by the toggle and the mode sheet. The IMEI is the action key, so saving.isRunning(imei)
  // blocks that vehicle while the others stay editable.
  const save = (guard: GuardSchedule) =>
    saving.run(() => saveGuard(api, guard), {
      key: guard.imei,
      done: reload,
      // The error is worded through the ref, so a language change during the request is respected.
      failed: (e) => {
        toast(saveFailureText(l10nRef.current, e));
        // The toggle flips itself on tap, before the save is answered. After a refusal g.enabled
        // has not changed, so React sees the same checked prop and would leave the switch flipped.
        // A new key, for example from "864-0" to "864-1", mounts a fresh toggle that starts from
        // g.enabled.
        setRevision((r) => r + 1);
      },
    });

  // Refuses to open during a save of the same vehicle, since the sheet would start from a schedule
  // that is about to be replaced. The row button is not disabled meanwhile, so this check is what
  // stops the tap.
  const edit = async (guard: GuardSchedule) => {
    if (saving.isRunning(guard.imei)) return;
    const edited = await showGuardModeSheet(dialogs.open, guard, guard.name);
    // A dismissed sheet gives no schedule and nothing is sent.
    if (edited) await save(edited);
  };

  // Runs two dialogs and then one request: pick vehicles, edit a schedule, arm. Leaving either
  // dialog without a result ends the run before anything is written.
  const bulkArm = async () => {
    const t = l10nRef.current;
    const imeis = await pickVehicles(pickVehiclesTitle(t));
    // A cancelled picker and an empty selection are treated alike. The page may also have been
    // left during the picking, in which case no sheet must open.
    if (!imeis || imeis.length === 0 || !shown.current) return;
    // The sheet starts from a preset and not from any vehicle's present schedule. Whatever comes
    // back is sent for all picked IMEIs.
    const edited = await showGuardModeSheet(dialogs.open, bulkArmPreset(), t.tr(`Antivol pour ${imeis.length} véhicules`, `Anti-theft for ${imeis.length} vehicles`, `مضاد السرقة لـ ${imeis.length} مركبات`));
    if (!edited) return;
    await arming.run(() => armGuardsBulk(api, imeis, edited), {
      done: (updated) => {
        // Read again because t dates from before the dialogs and the request. The number in the
        // toast is the one the request returned, not the number of vehicles picked.
        const now = l10nRef.current;
        toast(now.tr(`${updated} véhicules mis à jour`, `${updated} vehicles updated`, `تم تحديث ${updated} مركبات`));
        reload();
      },
    });
  };

  // Prefers the label of the fleet store and falls back to the guard's own name when the store has
  // no unit with that IMEI.
  const title = (g: GuardSchedule) => findUnitByImei(fleet.units, g.imei)?.label ?? g.name;

  // Without a usable IMEI both controls are disabled, because a save is keyed by it. The toggle
  // sends a copy of the guard with just enabled changed, so mode and window survive switching off
  // and on.
  const row = (g: GuardSchedule) => {
    const badge = guardBadge(g);
    const name = title(g);
    return (
      <div key={g.imei} className="rv-guard-row">
        <button type="button" className="rv-guard-row__open" disabled={!usableImei(g.imei)} onClick={() => void edit(g)}>
          <span className="rv-guard-badge" style={{ background: withAlpha(badge.colour, 0.15) }}>
            <IonIcon icon={badge.icon} style={{ color: badge.colour }} aria-hidden="true" />
          </span>
          <span style={{ minWidth: 0 }}>
            <span className="rv-guard-row__title rv-data-label">{name}</span>
            <span className="rv-guard-row__sub">{guardStatusText(l10n, g)}</span>
            {g.lastAlertAt !== null && (
              <span className="rv-guard-row__sub">{`${l10n.tr('dernière alerte', 'last alert', 'آخر تنبيه')} ${formatWhen(g.lastAlertAt)}`}</span>
            )}
          </span>
        </button>
        <IonToggle
          key={`${g.imei}-${revision}`}
          checked={g.enabled}
          disabled={!usableImei(g.imei) || saving.isRunning(g.imei)}
          aria-label={name}
          onIonChange={(e) => void save(copyGuard(g, { enabled: e.detail.checked }))}
        />
      </div>
    );
  };

  // The index belongs in the key because one vehicle can have two alerts with the same time. A
  // failure to open navigation is swallowed, and the immobilise button is left out when the IMEI
  // is unusable.
  const alertCard = (a: GuardEvent, i: number) => (
    <div key={`${a.imei}-${a.at}-${i}`} className="rv-guard-alert" role="article" aria-label={a.name}>
      <div className="rv-guard-alert__head">
        <IonIcon icon={shieldOutline} style={{ color: themeColours.danger }} aria-hidden="true" />
        <span className="rv-guard-alert__name rv-data-label">{a.name}</span>
        <span className="rv-guard-alert__when">{formatWhen(a.at)}</span>
      </div>
      <p className="rv-guard-alert__reason">{`${guardReasonText(l10n, a.reason, a.distanceM, a.speed)}, ${formatDateTime(a.at)}`}</p>
      <div className="rv-guard-alert__actions">
        <IonButton fill="clear" size="small" onClick={() => void openNavigationTo(platform.urlOpener, a.lat, a.lng, a.name).catch(() => false)}>
          <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
          <span>{l10n.tr('Lieu', 'Location', 'الموقع')}</span>
        </IonButton>
        {usableImei(a.imei) && (
          <IonButton fill="clear" size="small" className="rv-guard-cut" onClick={() => void runEngineCut(a.imei, a.name)}>
            <IonIcon slot="start" icon={power} aria-hidden="true" />
            <span>{l10n.tr('Immobiliser', 'Immobilise', 'إيقاف المركبة')}</span>
          </IonButton>
        )}
      </div>
    </div>
  );

  // The dialog host and the picker sit outside AsyncSnapshotView, so their place in the tree does
  // not depend on the state of the load.
  return (
    <SidePage
      screen="AntiTheftPage"
      title={l10n.tr('Antivol', 'Anti-theft', 'مضاد السرقة')}
      fixed={
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" disabled={arming.running} onClick={() => void bulkArm()}>
            {arming.running ? <IonSpinner slot="start" name="crescent" style={{ width: 18, height: 18 }} /> : <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />}
            <span>{l10n.tr('Armer des véhicules', 'Arm vehicles', 'تسليح مركبات')}</span>
          </IonButton>
        </IonFab>
      }
    >
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {({ guards, alerts }) => {
          // Both lists must be empty: alerts of the past week can remain when no guard is left,
          // and they still have to be shown.
          if (guards.length === 0 && alerts.length === 0) {
            return (
              <EmptyState
                icon={shieldCheckmarkOutline}
                message={l10n.tr('Aucun véhicule sous garde', 'No vehicle under guard', 'لا توجد مركبة تحت الحراسة')}
                action={<p className="rv-guard-empty-text">{guardExplanation(l10n)}</p>}
              />
            );
          }
          // Filtering keeps the loaded order within each section. With five guards of which two
          // are disabled, the heading reads "Under guard (3)" and the other two follow under their
          // own heading. A switched vehicle changes section after the reload.
          const on = guards.filter((g) => g.enabled);
          const off = guards.filter((g) => !g.enabled);
          // Empty sections lose their heading too. Alerts are cut to the first shownGuardAlerts in
          // the order received, so of 25 the last five are not drawn.
          return (
            <div className="rv-guard-list">
              {alerts.length > 0 && (
                <>
                  <SectionHeader text={l10n.tr('Alertes des 7 derniers jours', 'Alerts of the last 7 days', 'تنبيهات آخر 7 أيام')} />
                  {alerts.slice(0, shownGuardAlerts).map(alertCard)}
                </>
              )}
              {on.length > 0 && (
                <>
                  <SectionHeader text={`${l10n.tr('Sous garde', 'Under guard', 'تحت الحراسة')} (${on.length})`} />
                  {on.map(row)}
                </>
              )}
              {off.length > 0 && (
                <>
                  <SectionHeader text={l10n.tr('Désactivés', 'Disabled', 'معطّلة')} />
                  {off.map(row)}
                </>
              )}
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
      {picker}
    </SidePage>
  );
}
