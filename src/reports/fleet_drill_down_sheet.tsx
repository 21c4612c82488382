import { useMemo, useState } from 'react';
import { IonItem, IonLabel, IonList, IonModal, IonSpinner } from '@ionic/react';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { useService } from '../core/services';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { usePageLoad } from '../widgets/use_page_load';
import { WindowedList, type WindowedItem } from '../widgets/windowed_list';
import { fetchFleetDashboardList } from './reports_api';
import { drillDownRow, type FleetDashboardList } from './records';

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
  return <DrillDownList kpi={kpi} list={snapshot.data} />;
}

/** Up to this many rows the list is built whole; a longer one builds only the rows near the screen. */
export const plainDrillDownMax = 100;
const rowHeights = { oneLine: 48, twoLines: 62 } as const;

/** `placed`: the row of a long list, one line each, at the height the list gave it. */
function DrillDownRowView({ title, subtitle, placed = false }: { title: string; subtitle: string; placed?: boolean }) {
  const cut = placed ? 'rv-rp-ellipsis' : undefined;
  return (
    <IonItem lines="none" style={placed ? { height: subtitle ? rowHeights.twoLines : rowHeights.oneLine } : undefined}>
      <IonLabel>
        <div className={cut}>
          <bdi>{title}</bdi>
        </div>
        {subtitle ? (
          <div className={placed ? 'rv-muted rv-rp-ellipsis' : 'rv-muted'} style={{ fontSize: 13 }}>
            <bdi>{subtitle}</bdi>
          </div>
        ) : null}
      </IonLabel>
    </IonItem>
  );
}

/**
 * The rows are read once per answer; past `plainDrillDownMax` (the "Véhicules" count of a
 * 20,000-vehicle fleet) only those near the screen are built, as the sheet scrolls.
 */
function DrillDownList({ kpi, list }: { kpi: string; list: FleetDashboardList }) {
  const l10n = useL10n();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const rows = useMemo(() => list.rows.map((row) => drillDownRow(list, row)), [list]);
  const items = useMemo<WindowedItem[]>(
    () => rows.map((r, i) => ({ key: String(i), height: r.subtitle ? rowHeights.twoLines : rowHeights.oneLine, render: () => <DrillDownRowView title={r.title} subtitle={r.subtitle} placed /> })),
    [rows],
  );
  return (
    <div className="rv-rp-sheet-body" ref={setScroller}>
      <h2 className="rv-rp-heading" style={{ marginTop: 0 }}>{`${fleetKpiLabel(l10n, kpi)} — ${rows.length}`}</h2>
      {rows.length === 0 ? (
        <p>{l10n.tr('Aucun élément.', 'Nothing here.', 'لا شيء هنا.')}</p>
      ) : rows.length <= plainDrillDownMax ? (
        <IonList lines="none">
          {rows.map((r, i) => (
            <DrillDownRowView key={i} title={r.title} subtitle={r.subtitle} />
          ))}
        </IonList>
      ) : (
        <WindowedList items={items} scroller={scroller} />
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
