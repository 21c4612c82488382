import { IonItem, IonLabel, IonList, IonModal, IonSpinner } from '@ionic/react';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchFleetDashboardList } from './reports_api';
import { drillDownRow } from './records';

export const fleetKpiKeys = ['vehicles', 'available', 'assigned', 'maintenance', 'immobilized', 'due_soon', 'overdue', 'breakdowns_open', 'work_orders_open', 'documents'] as const;

/** The keys whose count is a matter to handle: red as soon as it is above 0. */
export const alarmingKpis: ReadonlySet<string> = new Set(['immobilized', 'overdue', 'breakdowns_open', 'work_orders_open', 'documents']);

export function fleetKpiLabel(t: AppLocalizations, key: string): string {
  switch (key) {
    case 'vehicles':
      return t.tr('Véhicules', 'Vehicles', 'المركبات');
    case 'available':
      return t.tr('Disponibles', 'Available', 'المتاحة');
    case 'assigned':
      return t.tr('Affectés', 'Assigned', 'المخصصة');
    case 'maintenance':
      return t.tr('En maintenance', 'In maintenance', 'في الصيانة');
    case 'immobilized':
      return t.tr('Immobilisés', 'Immobilised', 'المتوقفة');
    case 'due_soon':
      return t.tr('Échéance proche', 'Due soon', 'استحقاق قريب');
    case 'overdue':
      return t.tr('Entretiens en retard', 'Overdue services', 'صيانات متأخرة');
    case 'breakdowns_open':
      return t.tr('Pannes ouvertes', 'Open breakdowns', 'أعطال مفتوحة');
    case 'work_orders_open':
      return t.tr('Ordres de travail en cours', 'Open work orders', 'أوامر عمل جارية');
    case 'documents':
      return t.tr('Documents expirés ou proches', 'Documents expired or due', 'وثائق منتهية أو قريبة الانتهاء');
    default:
      return key;
  }
}

/** One opening's list: loaded when the sheet's content is built, discarded when it closes. */
function DrillDownBody({ kpi }: { kpi: string }) {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { snapshot } = usePageLoad(() => fetchFleetDashboardList(api, kpi));
  if (snapshot.waiting) {
    return (
      <div className="rv-rp-sheet-body" style={{ display: 'flex', justifyContent: 'center' }}>
        <IonSpinner />
      </div>
    );
  }
  if (snapshot.error !== undefined || !snapshot.data) {
    return (
      <div className="rv-rp-sheet-body" role="alert" style={{ textAlign: 'center' }}>
        {apiErrorText(l10n, snapshot.error, l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'))}
      </div>
    );
  }
  const list = snapshot.data;
  return (
    <div className="rv-rp-sheet-body">
      <h2 className="rv-rp-heading" style={{ marginTop: 0 }}>{`${fleetKpiLabel(l10n, kpi)} — ${list.rows.length}`}</h2>
      {list.rows.length === 0 ? (
        <p>{l10n.tr('Aucun élément.', 'Nothing here.', 'لا شيء هنا.')}</p>
      ) : (
        <IonList lines="none">
          {list.rows.map((row, i) => {
            const r = drillDownRow(list, row);
            return (
              <IonItem key={i} lines="none">
                <IonLabel>
                  <div>
                    <bdi>{r.title}</bdi>
                  </div>
                  {r.subtitle ? (
                    <div className="rv-muted" style={{ fontSize: 13 }}>
                      <bdi>{r.subtitle}</bdi>
                    </div>
                  ) : null}
                </IonLabel>
              </IonItem>
            );
          })}
        </IonList>
      )}
    </div>
  );
}

/** The items behind one count, in a sheet that opens at 60 % and drags between 25 % and the full height. */
export function FleetDrillDownSheet({ kpi, onClose }: { kpi: string | null; onClose: () => void }) {
  return (
    <IonModal isOpen={kpi !== null} initialBreakpoint={0.6} breakpoints={[0, 0.25, 0.6, 1]} onDidDismiss={onClose}>
      {kpi !== null ? <DrillDownBody key={kpi} kpi={kpi} /> : null}
    </IonModal>
  );
}
