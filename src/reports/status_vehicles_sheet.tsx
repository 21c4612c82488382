/** The vehicles behind one of the dashboard's counts, in a sheet dragged between a quarter and nine tenths of the screen. */
import { useMemo, useRef, useState } from 'react';
import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { carOutline } from 'ionicons/icons';
import type { Unit } from '../core/records';
import { speedLabel } from '../history/history_periods';
import { useL10n } from '../l10n/app_localizations';
import { useVehicleDetailSheet } from '../vehicles/use_vehicle_detail_sheet';
import { StatusDot } from '../vehicles/status_views';
import { EmptyState } from '../widgets/empty_state';
import { WindowedList, type WindowedItem } from '../widgets/windowed_list';

/** The vehicles as collected when the sheet opened; they do not follow later refreshes. */
export interface StatusVehicles {
  readonly title: string;
  readonly units: readonly Unit[];
}

export function statusSheetHeading(s: StatusVehicles): string {
  return `${s.title} (${s.units.length})`;
}

/** Up to this many rows the list is built whole; a longer one builds only the rows near the screen. */
export const plainStatusListMax = 100;
const rowHeight = 64;

function StatusVehicleRow({ unit, onPick }: { unit: Unit; onPick: (imei: string) => void }) {
  return (
    <IonItem button detail={false} lines="full" className="rv-db-sheet-row" onClick={() => onPick(unit.imei)}>
      <span slot="start" className="rv-db-sheet-dot">
        <StatusDot status={unit.state} size={12} />
      </span>
      <IonLabel>
        <div className="rv-db-row-title rv-db-ellipsis">{unit.label}</div>
        <div className="rv-db-muted-line rv-db-ellipsis">{unit.plate ?? '\u00a0'}</div>
      </IonLabel>
      <span slot="end" className="rv-db-speed">
        {speedLabel(unit.speed)}
      </span>
    </IonItem>
  );
}

/**
 * The "En ligne" count of a 20,000-vehicle fleet opens 20,000 rows: those are built a screenful
 * at a time, as the sheet scrolls, instead of all at once when it opens.
 */
function StatusVehicleList({ units, scroller, onPick }: { units: readonly Unit[]; scroller: HTMLElement | null; onPick: (imei: string) => void }) {
  const items = useMemo<WindowedItem[]>(
    () => units.map((u, i) => ({ key: `${u.imei}#${i}`, height: rowHeight, render: () => <StatusVehicleRow unit={u} onPick={onPick} /> })),
    // The rows are those of one opening; `onPick` does the same for each of them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [units],
  );
  if (units.length <= plainStatusListMax) {
    return (
      <IonList lines="full">
        {units.map((u, i) => (
          <StatusVehicleRow key={`${u.imei}#${i}`} unit={u} onPick={onPick} />
        ))}
      </IonList>
    );
  }
  return <WindowedList items={items} scroller={scroller} />;
}

export function StatusVehiclesSheet({ shown, onClose }: { shown: StatusVehicles | null; onClose: () => void }) {
  const l10n = useL10n();
  const openSheet = useVehicleDetailSheet();
  /** The vehicle whose detail opens once this sheet has gone. */
  const next = useRef<string | null>(null);
  const last = useRef<StatusVehicles | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  if (shown) last.current = shown;
  const drawn = shown ?? last.current;

  return (
    <IonModal
      isOpen={shown !== null}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.25, 0.6, 0.9]}
      handle={false}
      className="rv-db-status-sheet"
      onDidDismiss={() => {
        onClose();
        const imei = next.current;
        next.current = null;
        if (imei !== null) openSheet(imei);
      }}
    >
      {drawn && (
        <div className="rv-db-sheet">
          <div className="rv-db-sheet-handle" aria-hidden="true" />
          <h2 className="rv-db-sheet-heading">{statusSheetHeading(drawn)}</h2>
          <div className="rv-db-sheet-body" ref={setScroller}>
            {drawn.units.length === 0 ? (
              <EmptyState icon={carOutline} message={l10n.tr('Aucun véhicule', 'No vehicles', 'لا توجد مركبات')} />
            ) : (
              <StatusVehicleList
                units={drawn.units}
                scroller={scroller}
                onPick={(imei) => {
                  next.current = imei;
                  onClose();
                }}
              />
            )}
          </div>
        </div>
      )}
    </IonModal>
  );
}
