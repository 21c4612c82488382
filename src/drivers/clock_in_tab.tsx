/** The worked shifts (start, end, duration), the sheet that starts one, and the tile that ends it. */
import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmark, timerOutline, walkOutline } from 'ionicons/icons';
import type { Driver, Unit } from '../core/records';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { EmptyState } from '../widgets/empty_state';
import { driverTitle, isRunning, shiftSubtitle, type WorkShift } from './planning_records';

/**
 * `isRunning` alone decides the icon, the colours and whether the end button exists, so a finished
 * shift offers no way to call `onEnd`. `ending` merely disables that button. The tile keeps no
 * state: it changes when the parent passes another shift or flag.
 */
function ShiftTile({ shift, ending, onEnd }: { shift: WorkShift; ending: boolean; onEnd: () => void }) {
  const l10n = useL10n();
  const running = isRunning(shift);
  const colour = running ? themeColours.success : 'var(--rv-muted)';
  return (
    <IonItem className="rv-shift-tile" data-running={running ? 'yes' : 'no'}>
      <div
        slot="start"
        className="rv-shift-tile__badge"
        style={{ background: running ? withAlpha(themeColours.success, 0.18) : 'var(--rv-track)' }}
        aria-hidden="true"
      >
        <IonIcon icon={running ? walkOutline : checkmark} style={{ color: colour }} />
      </div>
      <IonLabel>
        <h3 className="rv-shift-tile__title">
          <span>{driverTitle(shift.driverName, shift.driverId)}</span>
        </h3>
        <p>
          <span>{shiftSubtitle(shift)}</span>
        </p>
      </IonLabel>
      {running && (
        <IonButton slot="end" fill="solid" color="light" className="rv-shift-tile__end" disabled={ending} onClick={onEnd}>
          <span>{l10n.tr('Terminer', 'End', 'إنهاء')}</span>
        </IonButton>
      )}
    </IonItem>
  );
}

/**
 * Leaves waiting and errors to `AsyncSnapshotView` and draws rows only from the list that view
 * hands down. An empty array gets a message in place of an empty list. The row key joins index and
 * shift id, so two rows with the same id still differ, as in `0:7` and `1:7`; in return, a row
 * that moves to another index is mounted anew.
 */
export function ClockInList({ snapshot, ending, onRetry, onEnd }: {
  snapshot: AsyncSnapshot<WorkShift[]>;
  /**
   * Asked for each row at render, so one shift can be shown as ending while the others keep a
   * working button. Rows that share an id are disabled together.
   */
  ending: (shiftId: number) => boolean;
  onRetry: () => void;
  onEnd: (shift: WorkShift) => void;
}) {
  const l10n = useL10n();
  return (
    <AsyncSnapshotView snapshot={snapshot} onRetry={onRetry}>
      {(list) =>
        list.length === 0 ? (
          <>
            <div style={{ height: 80 }} />
            <EmptyState icon={timerOutline} message={l10n.tr('Aucun service', 'No shifts', 'لا توجد خدمات')} />
          </>
        ) : (
          <IonList lines="full" aria-label={l10n.tr('Services', 'Shifts', 'الخدمات')} style={{ paddingBottom: 90 }}>
            {list.map((s, i) => (
              <ShiftTile key={`${i}:${s.shiftId}`} shift={s} ending={ending(s.shiftId)} onEnd={() => onEnd(s)} />
            ))}
          </IonList>
        )
      }
    </AsyncSnapshotView>
  );
}

/**
 * What the sheet closes with once both selects are filled. `driverId` is a number again here,
 * although the select held it as text.
 */
export interface ShiftChoice {
  driverId: number;
  imei: string;
}

/** Closes with the chosen driver and vehicle; the button waits for both. */
export function StartShiftSheet({ drivers, units, close }: { drivers: readonly Driver[]; units: readonly Unit[]; close: (choice: ShiftChoice | null) => void }) {
  const l10n = useL10n();
  // Select values are strings, so driver 12 is held as `'12'` until the button turns it back with
  // `Number`. The empty string means nothing picked and matches the disabled dash option, which
  // can't be chosen again once left.
  const [driver, setDriver] = useState('');
  const [imei, setImei] = useState('');
  const title = l10n.tr('Démarrer un service', 'Start a shift', 'بدء خدمة');
  // Without this test the button could close with driver 0, since `Number('')` is 0, or with an
  // empty IMEI.
  const ready = driver !== '' && imei !== '';
  return (
    <div className="rv-start-shift" role="dialog" aria-label={title}>
      <h2 className="rv-start-shift__title">{title}</h2>
      <label className="rv-start-shift__field">
        <span>{l10n.tr('Choisir un conducteur', 'Pick a driver', 'اختر سائقًا')}</span>
        <select value={driver} onChange={(e) => setDriver(e.target.value)}>
          <option value="" disabled>
            —
          </option>
          {drivers.map((d) => (
            <option key={d.driverId} value={String(d.driverId)}>
              {d.name}
            </option>
          ))}
        </select>
      </label>
      <label className="rv-start-shift__field">
        <span>{l10n.tr('Choisir un véhicule', 'Pick a vehicle', 'اختر مركبة')}</span>
        <select value={imei} onChange={(e) => setImei(e.target.value)}>
          <option value="" disabled>
            —
          </option>
          {units.map((u) => (
            <option key={u.imei} value={u.imei}>
              {u.label.trim() !== '' ? u.label : u.imei}
            </option>
          ))}
        </select>
      </label>
      <IonButton expand="block" className="rv-start-shift__go" disabled={!ready} onClick={() => close({ driverId: Number(driver), imei })}>
        <span>{title}</span>
      </IonButton>
    </div>
  );
}
