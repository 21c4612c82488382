/** The account's trackers by how they connect, the ones that need attention first. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, useIonActionSheet } from '@ionic/react';
import { cloudOfflineOutline, ellipsisVertical, powerOutline, radioOutline, refreshOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { useIonicTexts } from '../l10n/ionic_texts';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { WindowedList, type WindowedItem } from '../widgets/windowed_list';
import { ChipRow } from './chip_row';
import { connectivityStateColour, connectivityStateLabel, connectivityStates, lineActions, linesOfFilter, rowDetailParts, rowState } from './connectivity_lines';
import type { ConnectivityLine, ConnectivityReport } from './records';
import { openTrackerCommissioning } from './tracker_routes';
import { fetchConnectivity } from './trackers_api';
import './silent_trackers.css';

/**
 * Row heights told to the windowed list before a row is drawn. ConnectivityRow applies the same
 * test of three parts when it picks its two-line detail class, so the threshold has to change in
 * both places.
 */
const twoLineRow = 68;
const threeLineRow = 88;

/**
 * One tracker's row. Tapping its text opens the diagnosis, and the menu button offers what
 * lineActions allows for the line. The detail parts come from the caller, which has already used
 * their number to set the row's height.
 */
function ConnectivityRow({ line, parts, onCopy }: { line: ConnectivityLine; parts: string[]; onCopy: (text: string) => void }) {
  const l10n = useL10n();
  const stock = useIonicTexts();
  const [presentMenu] = useIonActionSheet();
  const colour = connectivityStateColour(rowState(line));
  // A power cut takes precedence over the state: a line that is 'actif' with powerCut set shows
  // the power icon, not the radio one. The colour is decided apart from this, by rowState.
  const icon = line.powerCut ? powerOutline : line.state === 'actif' ? radioOutline : cloudOfflineOutline;
  // A line without an IMEI offers nothing that needs one: no diagnosis, no IMEI to copy.
  const hasImei = line.imei !== '';
  const diagnose = () => openTrackerCommissioning(line.imei);
  // Keeps the order lineActions gives. The last branch takes whatever is neither 'diagnose' nor
  // 'copyImei' as the SIM copy, so a new kind of action needs its own branch before it.
  const actions = lineActions(line).map((a) =>
    a === 'diagnose'
      ? { text: l10n.tr('Diagnostiquer', 'Diagnose', 'تشخيص'), handler: diagnose }
      : a === 'copyImei'
        ? { text: l10n.tr("Copier l'IMEI", 'Copy IMEI', 'نسخ IMEI'), handler: () => onCopy(line.imei) }
        : { text: l10n.tr('Copier le n° SIM', 'Copy SIM number', 'نسخ رقم الشريحة'), handler: () => onCopy(line.sim ?? '') },
  );
  // Cancel is added here and not to actions, because the menu button is hidden when actions is
  // empty.
  const menu = () => void presentMenu({ buttons: [...actions, { text: stock.cancel, role: 'cancel' }] });
  const text = (
    <>
      <span className="rv-silent-row__title rv-data-label">{line.name}</span>
      <span className={parts.length >= 3 ? 'rv-silent-row__detail rv-silent-row__detail--two' : 'rv-silent-row__detail'}>
        <bdi>{parts.join(', ')}</bdi>
      </span>
    </>
  );
  return (
    <IonItem detail={false} lines="none" className="rv-silent-row">
      <span slot="start" className="rv-silent-disc" style={{ color: colour }} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <IonLabel>
        {hasImei ? (
          <button type="button" className="rv-silent-row__open" onClick={diagnose}>
            {text}
          </button>
        ) : (
          <span className="rv-silent-row__open rv-silent-row__open--static">{text}</span>
        )}
      </IonLabel>
      {actions.length > 0 && (
        <IonButton
          slot="end"
          fill="clear"
          aria-label={l10n.tr('Actions', 'Actions', 'إجراءات')}
          onClick={(e) => {
            // Keeps the tap from reaching click handlers further up the row.
            e.stopPropagation();
            menu();
          }}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
        </IonButton>
      )}
    </IonItem>
  );
}

/**
 * Turns a loaded report into the chips and the list. The filter lives in the page above, so a
 * choice outlasts a reload of the report.
 */
function ConnectivityBody({ report, filter, onFilter, scroller, onCopy }: {
  report: ConnectivityReport;
  filter: string | null;
  onFilter: (f: string | null) => void;
  scroller: HTMLElement | null;
  onCopy: (text: string) => void;
}) {
  const l10n = useL10n();
  // Rebuilt when one of the dependencies changes. onCopy is among them, so the caller has to pass
  // a stable function or the items would be rebuilt at each render.
  const items = useMemo<WindowedItem[]>(
    () =>
      linesOfFilter(report.lines, filter).map((line, i) => {
        // Computed once per line, then used for both height and text so that they agree: two parts
        // give 68, three give 88.
        const parts = rowDetailParts(l10n, line);
        // The index keeps keys distinct when IMEIs are empty or repeated: two lines without an
        // IMEI become "0:" and "1:".
        return { key: `${i}:${line.imei}`, height: parts.length >= 3 ? threeLineRow : twoLineRow, render: () => <ConnectivityRow line={line} parts={parts} onCopy={onCopy} /> };
      }),
    [report, filter, l10n, onCopy],
  );
  // A null filter is the "needs attention" chip, not an absence of choice. A state missing from
  // the counts shows 0, and the computed time is left out when the report has none.
  return (
    <>
      {report.generatedAt !== null && <p className="rv-silent-generated">{`${l10n.tr('Calculé le ', 'Computed ', 'حُسب في ')}${formatDateTime(report.generatedAt)}`}</p>}
      <ChipRow
        tall
        group={l10n.tr('États', 'States', 'الحالات')}
        selected={filter}
        onChoose={onFilter}
        choices={[{ key: null, label: l10n.tr('À traiter', 'Needs attention', 'للمعالجة') }, ...connectivityStates.map((s) => ({ key: s, label: `${connectivityStateLabel(l10n, s)} (${report.counts[s] ?? 0})` }))]}
      />
      {items.length === 0 ? (
        <EmptyState icon={radioOutline} message={l10n.tr('Aucun boîtier dans cette catégorie', 'No tracker in this category', 'لا يوجد جهاز في هذه الفئة')} />
      ) : (
        <WindowedList items={items} scroller={scroller} label={l10n.tr('Boîtiers', 'Trackers', 'الأجهزة')} footer={16} />
      )}
    </>
  );
}

/**
 * Loads the report and owns the filter. The toolbar button and the pull gesture ask for a
 * recomputed report, while the retry after an error is a plain reload.
 */
export function TrackerConnectivityPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const platform = useService(PlatformServices);
  // A one-shot request for recomputation, passed from recompute to the loader. It is a ref because
  // the loader must see it at once and no render depends on it.
  const refreshNext = useRef(false);
  const { snapshot, reload } = usePageLoad(() => {
    const refresh = refreshNext.current;
    // Cleared before the fetch, so a later plain reload does not ask for the recomputation again.
    refreshNext.current = false;
    return fetchConnectivity(api, refresh);
  });
  const [filter, setFilter] = useState<string | null>(null);
  const recompute = () => {
    // Has to be set before reload, which runs the loader that reads it.
    refreshNext.current = true;
    reload();
  };
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Ionic hands over the inner scrolling element through a promise, so scroller is null for the
  // first renders and the list receives it afterwards.
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, []);
  // Memoised for the sake of the item list, which depends on it. A rejected copy is dropped
  // without a message.
  const copy = useMemo(() => (text: string) => void platform.platform.share.copyText(text).catch(() => undefined), [platform]);
  const recomputeText = l10n.tr('Recalculer', 'Recompute', 'إعادة الحساب');
  return (
    <SidePage
      screen="TrackerConnectivityPage"
      title={l10n.tr('Connexion des boîtiers', 'Tracker connectivity', 'اتصال الأجهزة')}
      contentRef={content}
      actions={
        <IonButton aria-label={recomputeText} title={recomputeText} onClick={recompute}>
          <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={recompute} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(report) => <ConnectivityBody report={report} filter={filter} onFilter={setFilter} scroller={scroller} onCopy={copy} />}
      </AsyncSnapshotView>
    </SidePage>
  );
}

export default TrackerConnectivityPage;
