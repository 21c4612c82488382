/** The sheet behind a row's sparkline: the vehicle's recent speeds, its speed and the highest one. */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import type { Unit } from '../core/records';
import { useL10n } from '../l10n/app_localizations';
import { SparklinePainter } from '../widgets/charts/sparkline_painter';
import { useScreenBreadcrumb } from '../widgets/screen_breadcrumb';
import { statusColor } from './display_status';

/**
 * The sheet's input and its open flag in one: RecentActivitySheet is open while it holds a value
 * of this type and closed on null. The status comes from the caller and is used here only to
 * colour the sparkline.
 */
export interface RecentActivity {
  unit: Unit;
  status: string;
  /**
   * Speeds in the order they are drawn. An empty list shows a highest speed of 0, and fewer than
   * two values show a dash in place of the sparkline.
   */
  history: number[];
}

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: 16, fontWeight: 700 }}>{value}</span>
      <span style={{ fontSize: 11, color: 'var(--rv-muted)' }}>{label}</span>
    </div>
  );
}

function Content({ activity, onDetails }: { activity: RecentActivity; onDetails: () => void }) {
  const l10n = useL10n();
  // Called here rather than in RecentActivitySheet because Content is mounted only while there is
  // an activity, whereas the outer component also renders when the sheet is closed.
  useScreenBreadcrumb('RecentActivitySheet', true);
  const { unit, history, status } = activity;
  // Math.max() without arguments gives -Infinity, hence the 0 for an empty history. The figure
  // comes from the history alone and is rounded only for display: [0, 42.4, 61.7] shows 62 km/h.
  const max = history.length === 0 ? 0 : Math.max(...history);
  return (
    <section aria-label={l10n.tr('Activité récente', 'Recent activity', 'النشاط الأخير')} style={{ padding: '20px 16px 24px' }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{unit.label}</h2>
      <div style={{ fontSize: 12, color: 'var(--rv-muted)' }}>{l10n.tr('Activité récente', 'Recent activity', 'النشاط الأخير')}</div>
      <div style={{ height: 90, marginTop: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {history.length >= 2 ? <SparklinePainter values={history} color={statusColor(status)} width={360} height={90} /> : <span>—</span>}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
        <Figure value={`${Math.round(unit.speed)} km/h`} label={l10n.tr('Vitesse', 'Speed', 'السرعة')} />
        <Figure value={`${Math.round(max)} km/h`} label="Max" />
      </div>
      <IonButton expand="block" style={{ marginTop: 12 }} onClick={onDetails}>
        <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
        {l10n.tr('Détails du véhicule', 'Vehicle details', 'تفاصيل المركبة')}
      </IonButton>
    </section>
  );
}

/** Open while `activity` is set; "Détails du véhicule" closes it before the detail sheet opens. */
export function RecentActivitySheet({
  activity,
  onClose,
  onDetails,
}: {
  activity: RecentActivity | null;
  onClose: () => void;
  onDetails: (imei: string) => void;
}) {
  // The breakpoint 0 lets a downward swipe dismiss the sheet, which opens at half height. The
  // dismissal reaches the owner through onDidDismiss, so onClose must clear the activity to keep
  // the owner's state in step with the modal.
  return (
    <IonModal isOpen={activity !== null} onDidDismiss={onClose} initialBreakpoint={0.5} breakpoints={[0, 0.5]}>
      {activity && (
        <Content
          activity={activity}
          onDetails={() => {
            // The imei is read first, then the owner closes this sheet, then the details are asked
            // for. Since onDidDismiss also calls onClose once the modal has gone, onClose has to
            // tolerate a repeated call.
            const imei = activity.unit.imei;
            onClose();
            onDetails(imei);
          }}
        />
      )}
    </IonModal>
  );
}
