import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { alertCircleOutline, buildOutline, documentTextOutline, speedometerOutline, warningOutline, waterOutline } from 'ionicons/icons';
import { useParams, useSearchParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { sensorValueText } from './display_status';
import { isDueSoon, isOverdue, type MaintenanceDueItem } from './due_records';
import { SensorTile } from './status_glyphs';
import { documentDueSubtitle, fetchVehicleHealth, fuelSensor, maintenanceSubtitle, odometerText, type VehicleHealth } from './vehicle_health';
import './papers.css';
import { Sentence } from '../widgets/sentence';

/** Overdue upkeep reads in the alarm colour's darker shade, which holds its contrast on the badge. */
const overdueColour = themeColours.dangerShade;
const dueColour = themeColours.warning;

function HealthTile({ icon, value, label, colour }: { icon: string; value: string; label: string; colour: string }) {
  return (
    <IonCard className="rv-elevated rv-health-tile">
      <IonIcon icon={icon} style={{ color: colour, fontSize: 22 }} aria-hidden="true" />
      <div className="rv-health-tile-value" style={{ color: colour }}>
        <bdi>{value}</bdi>
      </div>
      <div className="rv-health-tile-label">{label}</div>
    </IonCard>
  );
}

function MaintenanceRow({ item }: { item: MaintenanceDueItem }) {
  const l10n = useL10n();
  const overdue = isOverdue(item);
  const soon = isDueSoon(item);
  const colour = overdue ? overdueColour : soon ? dueColour : 'var(--rv-muted)';
  const subtitle = maintenanceSubtitle(l10n, item);
  return (
    <IonItem lines="full">
      <IonIcon slot="start" icon={overdue ? alertCircleOutline : buildOutline} style={{ color: colour }} aria-hidden="true" />
      <IonLabel className="ion-text-wrap">
        <div className="rv-health-item-title">
          <span>{item.item}</span>
          {overdue || soon ? (
            <span className="rv-health-badge" style={{ color: colour, background: withAlpha(colour, 0.14) }}>
              {overdue ? l10n.tr('Expiré', 'Expired', 'منتهي') : l10n.tr('À prévoir', 'Due soon', 'قريباً')}
            </span>
          ) : null}
        </div>
        {subtitle !== '' ? (
          <p>
            <span>{subtitle}</span>
          </p>
        ) : null}
      </IonLabel>
    </IonItem>
  );
}

function HealthView({ health }: { health: VehicleHealth }) {
  const l10n = useL10n();
  const fuel = fuelSensor(health.sensors);
  const green = themeColours.brand;
  return (
    <div className="rv-health">
      <div className="rv-health-summary">
        {fuel ? <HealthTile icon={waterOutline} value={sensorValueText(fuel)} label={fuel.label} colour={green} /> : null}
        {health.odometer !== null ? (
          <HealthTile icon={speedometerOutline} value={odometerText(health.odometer)} label={l10n.tr('Odomètre', 'Odometer', 'عدّاد المسافة')} colour={green} />
        ) : null}
        <HealthTile
          icon={warningOutline}
          value={String(health.dtcCount)}
          label={l10n.tr('codes défaut actifs', 'active fault codes', 'رموز عطل نشطة')}
          colour={health.dtcCount > 0 ? themeColours.dangerShade : green}
        />
      </div>
      {health.sensors.length > 0 ? (
        <section aria-label={l10n.tr('Capteurs', 'Sensors', 'المستشعرات')}>
          <h2 className="rv-health-section">{l10n.tr('Capteurs', 'Sensors', 'المستشعرات')}</h2>
          <div className="rv-health-sensors">
            {health.sensors.map((s, i) => (
              <SensorTile key={`${i}:${s.key}`} reading={s} />
            ))}
          </div>
        </section>
      ) : null}
      <section aria-label={l10n.tr('Entretien', 'Maintenance', 'الصيانة')}>
        <h2 className="rv-health-section">{l10n.tr('Entretien', 'Maintenance', 'الصيانة')}</h2>
        {health.maintenance.length === 0 ? (
          <p className="rv-health-empty">{l10n.tr('Aucun entretien prévu', 'No scheduled maintenance', 'لا توجد صيانة مجدولة')}</p>
        ) : (
          <IonCard className="rv-elevated rv-health-list">
            {health.maintenance.map((m, i) => (
              <MaintenanceRow key={i} item={m} />
            ))}
          </IonCard>
        )}
      </section>
      <section aria-label={l10n.tr('Documents', 'Documents', 'الوثائق')}>
        <h2 className="rv-health-section">{l10n.tr('Documents', 'Documents', 'الوثائق')}</h2>
        {health.documents.length === 0 ? (
          <p className="rv-health-empty">{l10n.tr('Aucun document', 'No document', 'لا توجد وثائق')}</p>
        ) : (
          <IonCard className="rv-elevated rv-health-list">
            {health.documents.map((d, i) => {
              const subtitle = documentDueSubtitle(l10n, d);
              return (
                <IonItem key={i} lines="full">
                  <IonIcon slot="start" icon={documentTextOutline} style={{ color: 'var(--rv-muted)' }} aria-hidden="true" />
                  <IonLabel className="ion-text-wrap">
                    <h3 className="rv-paper-title">
                      <span>{d.kind}</span>
                    </h3>
                    {subtitle !== '' ? (
                      <p>
                        <span>{subtitle}</span>
                      </p>
                    ) : null}
                  </IonLabel>
                </IonItem>
              );
            })}
          </IonCard>
        )}
      </section>
    </div>
  );
}

/** One vehicle's fuel, odometer, fault codes, sensors, upkeep and papers due; nothing reacts to a tap. */
export default function VehicleHealthPage() {
  const { imei = '' } = useParams<{ imei: string }>();
  const [query] = useSearchParams();
  // A page kept by the router for another vehicle starts afresh.
  return <VehicleHealthScreen key={imei} imei={imei} name={query.get('name') ?? imei} />;
}

function VehicleHealthScreen({ imei, name }: { imei: string; name: string }) {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { snapshot, reload } = usePageLoad(() => fetchVehicleHealth(api, imei));
  return (
    <SidePage screen="VehicleHealthPage" title={<Sentence text={`${l10n.tr('Santé du véhicule', 'Vehicle health', 'صحة المركبة')}, {0}`} parts={[name]} />}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(health) => <HealthView health={health} />}
      </AsyncSnapshotView>
    </SidePage>
  );
}
