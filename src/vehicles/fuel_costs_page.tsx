/*
 * Loads the fuel report and shows it as a header, a tab bar and the list of the chosen tab. The
 * report decides the layout: with an analysis the page shows its totals and per-vehicle figures,
 * without one the plain 30-day tiles and lines. Taps in the lists come back here as callbacks,
 * which send a write and reload the report once it is done.
 */
import { useState } from 'react';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { openNavigationTo } from '../core/navigation_handoff';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { PendingWritesBanner } from '../widgets/pending_writes_banner';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { ackFuelLevelDrop, fetchFuel, setFuelAnomalyStatus, type FuelAnomalyStatus } from './fuel_api';
import { FuelSummaryTiles, FuelTotalsHeader } from './fuel_header';
import { FuelAnomalyList, FuelFillList, FuelLevelDropList, FuelFiguresList, FuelVehicleLines, type Navigate } from './fuel_lists';
import type { FuelAnomaly, FuelLevelDrop, FuelReport } from './fuel_records';
import { fuelTabLabel, fuelTabs, shownTabIndex } from './fuel_texts';
import './fuel.css';

/** What the fleet consumed and spent over 30 days, its fill-ups and level drops, and the analysis when the platform sends one. */
export default function FuelCostsPage() {
  const l10n = useL10n();
  // Read when a status write ends, so the toast uses the language of that moment and not the one
  // in force at the tap.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  // The tapped position, not the tab's name; it is kept across reloads, even when the new report
  // offers other tabs.
  const [selected, setSelected] = useState(0);
  const { snapshot, reload } = usePageLoad(() => fetchFuel(api));
  // One write per finding or drop at a time (keyed by its alert); others may run beside it.
  const acknowledgement = useAction();
  // Kept apart from the acknowledgements because both use alert ids as keys: saving a status for
  // alert 7 must not disable the button of a drop with the same id.
  const statusWrite = useAction();

  // The catch turns a failed hand-off into a plain false, so it does not end as an unhandled
  // rejection.
  const navigate: Navigate = (lat, lng, label) => void openNavigationTo(platform.urlOpener, lat, lng, label).catch(() => false);

  const acknowledge = (d: FuelLevelDrop) => {
    // Copied to a constant so that the null check still holds inside the callback. Without an
    // alert id there is no address to write to, so nothing is sent.
    const id = d.alertId;
    if (id === null) return;
    void acknowledgement.run(() => ackFuelLevelDrop(api, id), { key: String(id), done: reload });
  };

  const setStatus = (a: FuelAnomaly, status: FuelAnomalyStatus) => {
    const id = a.alertId;
    if (id === null) return;
    void statusWrite.run(() => setFuelAnomalyStatus(api, id, status), {
      key: String(id),
      // Unlike an acknowledgement, which just reloads, a saved status is also confirmed by a
      // toast.
      done: () => {
        toast(l10nRef.current.tr('Statut enregistré', 'Status saved', 'تم حفظ الحالة'));
        reload();
      },
    });
  };

  const body = (report: FuelReport) => {
    const tabs = fuelTabs(report);
    // The stored position may lie beyond the tabs of the present report, so it is fitted to their
    // number first. The tab bar below makes the same call, which keeps the highlighted tab and the
    // list in step. The header's shortcut selects position 1 and so relies on the anomalies tab
    // being second.
    const tab = tabs[shownTabIndex(selected, tabs.length)];
    const intel = report.intel;
    return (
      <div className="rv-fuel">
        {intel ? (
          <FuelTotalsHeader totals={intel.totals} currency={report.currency} showAnomalies={() => setSelected(1)} />
        ) : (
          <FuelSummaryTiles summary={report.summary} currency={report.currency} />
        )}
        <div className="rv-fuel-tabs">
          <SegmentedTabs labels={tabs.map((t) => fuelTabLabel(l10n, t))} selected={shownTabIndex(selected, tabs.length)} onSelect={setSelected} />
        </div>
        {tab === 'overview' ? (
          intel ? (
            <FuelFiguresList vehicles={intel.vehicles} currency={report.currency} />
          ) : (
            <FuelVehicleLines lines={report.vehicles} currency={report.currency} />
          )
        ) : null}
        {tab === 'anomalies' && intel ? <FuelAnomalyList alerts={intel.alerts} busy={(id) => statusWrite.isRunning(String(id))} navigate={navigate} setStatus={setStatus} /> : null}
        {tab === 'fills' ? <FuelFillList fills={report.transactions} currency={report.currency} /> : null}
        {tab === 'drops' ? <FuelLevelDropList drops={report.thefts} navigate={navigate} busy={(id) => acknowledgement.isRunning(String(id))} acknowledge={acknowledge} /> : null}
      </div>
    );
  };

  // The banner and the pull gesture sit outside the snapshot view, so they do not depend on a
  // report having been loaded.
  return (
    <SidePage screen="FuelCostsPage" title={l10n.tr('Carburant & coûts', 'Fuel & costs', 'الوقود والتكاليف')}>
      <div className="rv-fuel-banner">
        <PendingWritesBanner />
      </div>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {body}
      </AsyncSnapshotView>
    </SidePage>
  );
}
