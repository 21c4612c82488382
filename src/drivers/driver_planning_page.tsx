/** Who works which shift this week, and the shifts clocked in and out. */
import { useRef, useState } from 'react';
import { IonButton, IonFab, IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { ModuleAccess } from '../core/module_access';
import type { Driver } from '../core/records';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatIsoDay } from '../l10n/formatters';
import { apiErrorText } from '../core/error_texts';
import { useDialogHost } from '../widgets/dialog_host';
import { useLoad } from '../widgets/use_page_load';
import { PendingLoad } from '../widgets/page_load';
import { useScreenObject } from '../widgets/page_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { useAction } from '../widgets/use_action';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { ClockInList, StartShiftSheet, type ShiftChoice } from './clock_in_tab';
import { endShift, fetchDrivers, fetchSchedule, fetchShifts, setScheduleShift, startShift } from './drivers_api';
import { followDriverDirectory } from './planning_directory';
import { addWeeks, weekStartOf, type ScheduleRow, type WorkShift } from './planning_records';
import { ScheduleTab, ShiftSheet } from './schedule_tab';
import './planning.css';

/**
 * Keeps three independent loads for the life of the screen: shifts, the schedule of the selected
 * week, and the driver directory. The clock-in tab shows the first, the schedule tab the other
 * two. The writes go through useAction and, once done, restart the load they affect, so the lists
 * show what the platform returns rather than a local guess.
 */
export default function DriverPlanningPage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const fleet = useService(FleetStore);
  const modules = useService(ModuleAccess);
  const toast = useToast();
  const dialogs = useDialogHost();
  const [tab, setTab] = useState(0);
  const [weekStart, setWeekStart] = useState(() => weekStartOf(new Date()));
  // Holds the same week as the state, but can be read at once by callbacks. State set in a handler
  // is visible only from the next render, too late for a request sent in that same handler.
  const weekRef = useRef(weekStart);
  const shown = useRef(true);
  // One write per schedule cell, one shift start, and one end request per shift at a time.
  const cellEdit = useAction();
  const shiftStart = useAction();
  const shiftEnd = useAction();

  // The loads belong to the screen object, not to a tab, so switching tabs does not restart them.
  // The release registered below disposes all three and clears the shown flag that startShiftFlow
  // checks after its awaits.
  const loads = useScreenObject(
    () => ({ shifts: new PendingLoad<WorkShift[]>(), schedule: new PendingLoad<ScheduleRow[]>(), drivers: new PendingLoad<Driver[]>() }),
    (l, screen) => {
      shown.current = true;
      void l.shifts.start(fetchShifts(api));
      void l.schedule.start(fetchSchedule(api, formatIsoDay(weekRef.current)));
      // The directory load is not started directly like the other two: followDriverDirectory
      // receives the module access and a fetch function, and drives this load itself.
      followDriverDirectory(screen, l.drivers, modules, () => fetchDrivers(api));
      screen.addRelease(() => {
        shown.current = false;
        l.shifts.dispose();
        l.schedule.dispose();
        l.drivers.dispose();
      });
    },
  );
  const shiftsSnap = useLoad(loads.shifts);
  const scheduleSnap = useLoad(loads.schedule);
  const driversSnap = useLoad(loads.drivers);

  const reloadShifts = () => void loads.shifts.start(fetchShifts(api));
  // Reads the week from the ref, so a retry or a reload after an edit asks for the week selected
  // at that moment.
  const reloadSchedule = () => void loads.schedule.start(fetchSchedule(api, formatIsoDay(weekRef.current)));

  // The ref must change before reloadSchedule runs, since that function reads it; with the old
  // value the header would move on while the rows of the previous week were fetched. From the week
  // of 2024-01-01, a step of 1 requests 2024-01-08.
  const moveWeek = (step: -1 | 1) => {
    const next = addWeeks(weekRef.current, step);
    weekRef.current = next;
    setWeekStart(next);
    reloadSchedule();
  };

  // The key joins driver and day, so driver 12 on day 3 runs as "12:3" and does not hold up an
  // edit of "12:4".
  const editScheduleCell = (driverId: number, day: number, row: ScheduleRow | undefined) =>
    cellEdit.run(
      async () => {
        // Taken before the sheet opens, so the write goes to the week whose cell was pressed even
        // if the selected week changes in the meantime.
        const week = formatIsoDay(weekRef.current);
        const shift = await dialogs.open<string | null>((close) => <ShiftSheet current={row ? row.shift : null} close={close} />, null, { sheet: 0.45 });
        // Compared with null rather than tested for truth: null means nothing was chosen, while an
        // empty string still counts as a choice and is sent.
        if (shift === null) return;
        await setScheduleShift(api, driverId, week, day, shift);
      },
      { key: `${driverId}:${day}`, done: reloadSchedule },
    );

  // Loads the drivers, makes sure there are vehicles to offer, asks for a choice and then starts
  // the shift. It resolves to true only after startShift succeeded; the other exits give false,
  // which tells the done callback to stay silent.
  const startShiftFlow = () =>
    shiftStart.run(
      async () => {
        const t = l10nRef.current;
        let drivers: Driver[];
        try {
          // Has its own catch so that a failed list is reported as a loading error. A failure of
          // startShift further down is not caught here and is left to the action.
          drivers = await fetchDrivers(api);
        } catch (e) {
          if (shown.current) toast(apiErrorText(t, e, t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')));
          return false;
        }
        // Opened before the fleet was ever loaded, the vehicle list would be empty.
        if (fleet.units.length === 0) await fleet.refreshFleet().catch(() => undefined);
        // The two requests above may outlast the page, and a sheet should not be opened for a
        // screen that has closed.
        if (!shown.current) return false;
        // Read after the possible refresh, so the sheet gets the vehicles that refresh brought. If
        // it failed, the sheet still opens with whatever the store holds.
        const units = fleet.units;
        const choice = await dialogs.open<ShiftChoice | null>((close) => <StartShiftSheet drivers={drivers} units={units} close={close} />, null, { sheet: 0.6 });
        if (!choice) return false;
        await startShift(api, choice.driverId, choice.imei);
        return true;
      },
      {
        done: (started) => {
          if (!started) return;
          toast(l10nRef.current.tr('Service démarré', 'Shift started', 'بدأت الخدمة'));
          reloadShifts();
        },
      },
    );

  const endShiftFlow = (shift: WorkShift) =>
    shiftEnd.run(() => endShift(api, shift.shiftId), {
      key: String(shift.shiftId),
      done: () => {
        toast(l10nRef.current.tr('Service terminé', 'Shift ended', 'انتهت الخدمة'));
        reloadShifts();
      },
    });

  const startText = l10n.tr('Démarrer un service', 'Start a shift', 'بدء خدمة');
  return (
    <SidePage
      screen="DriverPlanningPage"
      title={l10n.tr('Planning conducteurs', 'Driver planning', 'جدولة السائقين')}
      fixed={
        tab === 0 ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton shape="round" className="rv-planning-fab" disabled={shiftStart.running} onClick={() => void startShiftFlow()}>
              <IonIcon slot="start" icon={play} aria-hidden="true" />
              <span>{startText}</span>
            </IonButton>
          </IonFab>
        ) : undefined
      }
    >
      {tab === 0 && <PullToRefresh onRefresh={reloadShifts} />}
      <div className="rv-planning-tabs">
        <SegmentedTabs labels={[l10n.tr('Pointage', 'Clock-in', 'تسجيل الحضور'), l10n.tr('Planning', 'Schedule', 'الجدول')]} selected={tab} onSelect={setTab} />
      </div>
      {tab === 0 ? (
        <ClockInList snapshot={shiftsSnap} ending={(id) => shiftEnd.isRunning(String(id))} onRetry={reloadShifts} onEnd={(s) => void endShiftFlow(s)} />
      ) : (
        <ScheduleTab
          weekStart={weekStart}
          snapshot={scheduleSnap}
          directory={driversSnap.data ?? null}
          onRetry={reloadSchedule}
          onWeek={moveWeek}
          onCell={(id, day, row) => void editScheduleCell(id, day, row)}
        />
      )}
      {dialogs.host}
    </SidePage>
  );
}
