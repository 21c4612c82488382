/** The vehicles behind one of the dashboard's counts, in a sheet dragged between a quarter and nine tenths of the screen. */
import { useRef } from 'react';
import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { carOutline } from 'ionicons/icons';
import type { Unit } from '../core/records';
import { speedLabel } from '../history/history_periods';
import { useL10n } from '../l10n/app_localizations';
import { useVehicleDetailSheet } from '../vehicles/open_vehicle_sheet';
import { StatusDot } from '../vehicles/status_views';
import { EmptyState } from '../widgets/empty_state';

/** The vehicles as collected when the sheet opened; they do not follow later refreshes. */
export interface StatusVehicles {
  readonly title: string;
  readonly units: readonly Unit[];
}

export function statusSheetHeading(s: StatusVehicles): string {
  return `${s.title} (${s.units.length})`;
}

export function StatusVehiclesSheet({ shown, onClose }: { shown: StatusVehicles | null; onClose: () => void }) {
  const l10n = useL10n();
  const openSheet = useVehicleDetailSheet();
  /** The vehicle whose detail opens once this sheet has gone. */
  const next = useRef<string | null>(null);
  const last = useRef<StatusVehicles | null>(null);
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
          <div className="rv-db-sheet-body">
            {drawn.units.length === 0 ? (
              <EmptyState icon={carOutline} message={l10n.tr('Aucun véhicule', 'No vehicles', 'لا توجد مركبات')} />
            ) : (
              <IonList lines="full">
                {drawn.units.map((u, i) => (
                  <IonItem
                    key={`${u.imei}#${i}`}
                    button
                    detail={false}
                    onClick={() => {
                      next.current = u.imei;
                      onClose();
                    }}
                  >
                    <span slot="start" className="rv-db-sheet-dot">
                      <StatusDot status={u.state} size={12} />
                    </span>
                    <IonLabel>
                      <div className="rv-db-row-title">{u.label}</div>
                      <div className="rv-db-muted-line">{u.plate ?? '\u00a0'}</div>
                    </IonLabel>
                    <span slot="end" className="rv-db-speed">
                      {speedLabel(u.speed)}
                    </span>
                  </IonItem>
                ))}
              </IonList>
            )}
          </div>
        </div>
      )}
    </IonModal>
  );
}
