/*
 * Loads the cost report for the chosen period and draws it as tabs, a summary card, a proportional
 * bar and one card per vehicle. Choosing a tab updates the selected index and the day count, then
 * reloads through usePageLoad, whose snapshot AsyncSnapshotView turns into the page body. The tabs
 * sit inside that body, so they are drawn only when there is a report to show. Amounts are written
 * in the report's own currency, and both the summary and the vehicle cards leave out "other" costs
 * when there are none.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { carOutline, cashOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { moneyText, plainDecimal, splitWeights, type CostReport } from './cost_records';
import { fetchCostReport } from './reports_api';
import './reports.css';

/**
 * The positions must match the tab labels in the page below, since the selected tab's index picks
 * the day count from this list.
 */
const periodDays = [30, 90, 365] as const;

/** Fuel, maintenance, payroll and other, side by side in their colours, across the full width. */
function SplitBar({ report }: { report: CostReport }) {
  // Colours and parts are paired by index, so the two lists must stay in the same order.
  // splitWeights keeps a null in place of an empty part, which stops later colours from shifting.
  const colours = [themeColours.success, themeColours.warning, themeColours.brand, themeColours.orange];
  const weights = splitWeights([report.fuel, report.maintenance, report.labour, report.other]);
  // With no positive sum every weight is null, and the bar is dropped instead of leaving an empty
  // strip.
  if (weights.every((w) => w === null)) return null;
  return (
    <div className="rv-rp-split" aria-hidden="true">
      {weights.map((w, i) => (w === null ? null : <span key={i} data-weight={w} style={{ flexGrow: w, background: colours[i] }} />))}
    </div>
  );
}

function SummaryCard({ report }: { report: CostReport }) {
  const l10n = useL10n();
  const money = (v: number) => moneyText(v, report.currency);
  // These three columns are shown even at 0. The label also serves as the React key, so labels
  // must differ from one another in each language.
  const columns: [string, number, string][] = [
    [l10n.tr('Carburant', 'Fuel', 'الوقود'), report.fuel, themeColours.success],
    [l10n.tr('Entretien', 'Maintenance', 'الصيانة'), report.maintenance, themeColours.warning],
    [l10n.tr('Paie', 'Payroll', 'الرواتب'), report.labour, 'var(--rv-accent)'],
  ];
  if (report.other > 0) columns.push([l10n.tr('Autres', 'Other', 'أخرى'), report.other, themeColours.orange]);
  return (
    <div className="rv-rp-card rv-rp-costs">
      <div className="rv-rp-costs-total">
        <bdi>{money(report.total)}</bdi>
      </div>
      <div className="rv-muted">Total</div>
      <div className="rv-rp-costs-columns">
        {columns.map(([label, value, colour]) => (
          <div key={label}>
            <div className="rv-rp-costs-amount" style={{ color: colour }}>
              <bdi>{money(value)}</bdi>
            </div>
            <div className="rv-muted" style={{ fontSize: 12 }}>
              {label}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** What the fleet cost over 30 days, 90 days or a year, and what each vehicle cost. */
export default function CostsPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // The index 1 selects 90 days and has to agree with the starting value of the ref below.
  const [period, setPeriod] = useState(1);
  // The day count is kept in a ref because choose calls reload in the same event, before the next
  // render. A state value captured by the load function would still hold the previous period at
  // that moment, while the ref is read when the load runs.
  const days = useRef<number>(periodDays[1]);
  const { snapshot, reload } = usePageLoad(() => fetchCostReport(api, days.current));
  // The ref must be written before reload, or the request would go out for the old period. Tapping
  // "1y" sets the index to 2 and the days to 365.
  const choose = (i: number) => {
    setPeriod(i);
    days.current = periodDays[i];
    reload();
  };
  return (
    <SidePage screen="CostsPage" title={l10n.tr('Coûts & rentabilité', 'Costs & profitability', 'التكاليف والمردودية')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(report) => (
          <div className="rv-rp-body rv-rp-stack">
            <SegmentedTabs labels={[l10n.tr('30 j', '30d', '30 ي'), l10n.tr('90 j', '90d', '90 ي'), l10n.tr('1 an', '1y', 'سنة')]} selected={period} onSelect={choose} />
            <SummaryCard report={report} />
            <SplitBar report={report} />
            {report.vehicles.length === 0 ? (
              <EmptyState icon={cashOutline} message={l10n.tr('Aucune donnée de coût', 'No cost data', 'لا توجد بيانات تكاليف')} />
            ) : (
              report.vehicles.map((v, i) => {
                // Vehicle lines carry no currency of their own, so the report's currency is
                // applied to each.
                const money = (x: number) => moneyText(x, report.currency);
                const parts = [`${l10n.tr('Carburant', 'Fuel', 'الوقود')} ${money(v.fuel)}`, `${l10n.tr('Entretien', 'Maintenance', 'الصيانة')} ${money(v.maintenance)}`];
                if (v.other > 0) parts.push(`${l10n.tr('Autres', 'Other', 'أخرى')} ${money(v.other)}`);
                // A null cost per km is left out, while a 0 is written as "0.0". plainDecimal is
                // used instead of moneyText because rounding to whole units would turn 12.5 into
                // 13.
                if (v.costPerKm !== null) parts.push(`${l10n.tr('Coût / km', 'Cost / km', 'التكلفة / كم')} ${plainDecimal(v.costPerKm)} ${report.currency}`);
                return (
                  <div key={i} className="rv-rp-card rv-rp-vehicle-cost">
                    <IonIcon icon={carOutline} aria-hidden="true" style={{ color: themeColours.brand, fontSize: 22, flex: 'none' }} />
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div style={{ fontWeight: 600 }}>
                        <bdi>{v.name}</bdi>
                      </div>
                      <div className="rv-muted" style={{ fontSize: 13 }}>
                        <bdi>{parts.join(', ')}</bdi>
                      </div>
                    </div>
                    <span className="rv-rp-vehicle-total">
                      <bdi>{money(v.total)}</bdi>
                    </span>
                  </div>
                );
              })
            )}
          </div>
        )}
      </AsyncSnapshotView>
    </SidePage>
  );
}
