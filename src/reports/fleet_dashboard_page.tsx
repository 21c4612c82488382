/*
 * Shows the fleet's counts as a board of tiles, with the vehicles that cost most in maintenance
 * below it. One loaded answer feeds the whole board, and pull to refresh and retry share the same
 * reload. Tapping a count stores its key in the page's state, which opens the drill-down sheet for
 * that key; closing the sheet puts null back. The month's cost and the availability have no list
 * behind them, so their tiles take no tap.
 */
import { useState } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { ApiService } from '../core/api_service';
import { jsonDoubleOrNull, jsonText } from '../core/json_readers';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { FleetDrillDownSheet, alarmingKpis, fleetKpiKeys, fleetKpiLabel } from './fleet_drill_down_sheet';
import { fetchFleetDashboard } from './reports_api';
import { numberText } from './records';
import './reports.css';

/**
 * The presence of `onTap` decides the element: a real button when there is a list to open, a plain
 * div otherwise, so keyboard and screen reader users meet no control that does nothing.
 */
function FleetKpiTile({ value, label, colour, onTap }: { value: string; label: string; colour?: string; onTap?: () => void }) {
  const body = (
    <>
      <span className="rv-rp-board-value" style={colour ? { color: colour } : undefined}>
        <bdi>{value}</bdi>
      </span>
      <span className="rv-muted rv-rp-board-label">{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="rv-rp-card rv-rp-board-tile" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="rv-rp-card rv-rp-board-tile">{body}</div>
  );
}

/**
 * Amounts are rounded to whole dinars, so 1234.6 reads "1235 DZD". A value that can't be read as a
 * number gives a dash, while a real 0 still reads "0 DZD".
 */
const dzd = (v: unknown) => {
  const n = jsonDoubleOrNull(v);
  return n === null ? '—' : `${Math.round(n)} DZD`;
};

/** The fleet's state in counts; each count opens the list of what is behind it. */
export default function FleetDashboardPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // One value holds both whether the sheet is open and which list it shows: null means closed.
  const [drill, setDrill] = useState<string | null>(null);
  const { snapshot, reload } = usePageLoad(() => fetchFleetDashboard(api));
  return (
    <SidePage screen="FleetDashboardPage" title={l10n.tr('Tableau de bord du parc', 'Fleet dashboard', 'لوحة قيادة الأسطول')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(board) => {
          // These two keep a missing figure apart from zero and show a dash for it, unlike the
          // counts below, which fall back to 0.
          const month = board.kpis['maintenance_month'];
          const availability = board.kpis['availability_pct'];
          // The costly vehicles' section is left out whole, heading included, when the list is
          // empty. Its rows are keyed by position, which is enough because they hold no state of
          // their own.
          return (
            <div className="rv-rp-body">
              <div className="rv-rp-board">
                {fleetKpiKeys.map((key) => {
                  // A key absent from the answer counts as 0, so its tile stays on the board and
                  // can still be tapped.
                  const n = board.kpis[key] ?? 0;
                  // Red needs both conditions: `overdue` at 3 is red, `overdue` at 0 is not, and
                  // `available` at 3 keeps the normal colour because it is not in `alarmingKpis`.
                  return (
                    <FleetKpiTile
                      key={key}
                      value={numberText(n)}
                      label={fleetKpiLabel(l10n, key)}
                      colour={alarmingKpis.has(key) && n > 0 ? themeColours.danger : undefined}
                      onTap={() => setDrill(key)}
                    />
                  );
                })}
                <FleetKpiTile
                  value={month === undefined || month === null ? '—' : `${Math.round(month)} DZD`}
                  label={l10n.tr('Maintenance du mois', 'Maintenance this month', 'صيانة هذا الشهر')}
                />
                <FleetKpiTile
                  value={availability === undefined || availability === null ? '—' : `${numberText(availability)} %`}
                  label={l10n.tr('Disponibilité 30 j', 'Availability 30 d', 'التوفر 30 يومًا')}
                />
              </div>
              {board.topCostly.length > 0 ? (
                <>
                  <h2 className="rv-rp-heading">{l10n.tr('Véhicules les plus coûteux (maintenance)', 'Most costly vehicles (maintenance)', 'المركبات الأعلى تكلفة (الصيانة)')}</h2>
                  <IonList lines="none">
                    {board.topCostly.map((m, i) => (
                      <IonItem key={i} lines="none">
                        <IonLabel>
                          <div>
                            <bdi>{jsonText(m['name']) || '—'}</bdi>
                          </div>
                          <div className="rv-muted" style={{ fontSize: 13 }}>
                            <bdi>{jsonText(m['category'])}</bdi>
                          </div>
                        </IonLabel>
                        <span slot="end" style={{ fontWeight: 700 }}>
                          <bdi>{dzd(m['maintenance'])}</bdi>
                        </span>
                      </IonItem>
                    ))}
                  </IonList>
                </>
              ) : null}
            </div>
          );
        }}
      </AsyncSnapshotView>
      <FleetDrillDownSheet kpi={drill} onClose={() => setDrill(null)} />
    </SidePage>
  );
}
