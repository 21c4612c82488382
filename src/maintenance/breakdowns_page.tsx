/*
 * Shows the immobilised vehicles above the breakdown cases, loading both lists in one request pair
 * and loading them again after a change. The toggle decides whether the load asks for open cases
 * only, and hands its value over through a ref because the load starts before the next render. A
 * tap on an immobilisation leads to its linked case when there is one, else to the
 * return-to-service checklist; a tap on a case opens that case. Either way the lists reload only
 * after a success, and only while this page is still shown.
 */
import { useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonToggle } from '@ionic/react';
import { buildOutline, carOutline, constructOutline, personCircleOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { openPageForResult } from '../widgets/page_result';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { BreakdownBadge } from './breakdown_badge';
import { showReturnToServiceChecklist } from './breakdown_dialogs';
import {
  breakdownCategoryLabel,
  breakdownRowColour,
  breakdownSeverityLabel,
  breakdownStatusColor,
  breakdownStatusLabel,
  breakdownTimeText,
  immobilizationSubtitle,
  type Breakdown,
  type Immobilization,
} from './breakdown_records';
import { loadBreakdowns, releaseImmobilization } from './breakdowns_api';
import './breakdowns.css';

/** Opens a breakdown case; resolves true when a move succeeded there. */
export async function openBreakdownCase(id: number): Promise<boolean> {
  // The strict comparison turns a page that closes without a result into false, so callers can
  // treat it as "nothing moved" and skip their reload.
  return (await openPageForResult<boolean>(`/breakdowns/${id}`)) === true;
}

/** The vehicles immobilised now, then the breakdown cases (the open ones by default). */
export default function BreakdownsPage() {
  const l10n = useL10n();
  // The checklist receives the texts as a function over this ref, so words it needs after a wait
  // come from the latest render and not from the one in which the row was tapped.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  const [openOnly, setOpenOnly] = useState(true);
  const openOnlyRef = useLatest(openOnly);
  const { snapshot, reload, shown } = usePageLoad(() => loadBreakdowns(api, openOnlyRef.current));

  const toggle = (on: boolean) => {
    // The ref is set by hand before the reload: the state changes only at the next render, so a
    // load that started here without this line would still ask with the old value. Switching on
    // sends open=1 beside per_page=100; switching off sends per_page=100 alone.
    openOnlyRef.current = on;
    setOpenOnly(on);
    reload();
  };

  const openCase = async (id: number) => {
    // The order of the test matters: `shown` is read after the case page has answered, when this
    // page may already be gone.
    if ((await openBreakdownCase(id)) && shown.current) reload();
  };

  const openImmobilization = async (i: Immobilization) => {
    // An immobilisation tied to a case is handled on the case page. One without a case has no such
    // page, so the checklist below releases it directly.
    if (i.breakdownId !== null) {
      await openCase(i.breakdownId);
      return;
    }
    // The list follows a release that succeeded, however the dialog went.
    await showReturnToServiceChecklist(
      api,
      { open: dialogs.open, toast, l10n: () => l10nRef.current, shown: () => shown.current === true },
      async (checks, note) => {
        // A refused release throws here, which skips the reload and passes the error back to the
        // caller of this function.
        await releaseImmobilization(api, i.id, checks, note);
        if (shown.current) reload();
      },
    );
  };

  // The end of the row carries either the overdue badge or the chevron, so `detail` is the reverse
  // of `overdue`.
  const immobilizationRow = (i: Immobilization) => (
    // The toolkit's own chevron turns with the reading direction.
    <IonItem key={`i${i.id}`} button detail={!i.overdue} onClick={() => void openImmobilization(i)}>
      <IonIcon slot="start" icon={carOutline} style={{ color: themeColours.danger, fontSize: 26 }} aria-hidden="true" />
      <IonLabel>
        <div className="rv-bd-title">
          <bdi>{i.vehicleLabel}</bdi>
        </div>
        <div className="rv-muted rv-bd-subtitle">
          <bdi>{immobilizationSubtitle(l10n, i)}</bdi>
        </div>
      </IonLabel>
      {i.overdue ? (
        <span slot="end">
          <BreakdownBadge text={l10n.tr('en retard', 'overdue', 'متأخر')} colour={themeColours.danger} />
        </span>
      ) : null}
    </IonItem>
  );

  // An empty reference or vehicle label is filtered out before the join, so a case with reference
  // "P-12" and no vehicle reads "P-12" without a trailing comma.
  const caseRow = (b: Breakdown) => {
    // The icon takes this colour in full and its background takes it at 0.18 alpha; the badge at
    // the end has a colour of its own, chosen by status alone.
    const colour = breakdownRowColour(b);
    // A reporter type other than "driver" gets the tool icon and is read out as "Declared".
    const byDriver = b.reporterType === 'driver';
    return (
      <IonItem key={`b${b.id}`} button detail={false} onClick={() => void openCase(b.id)}>
        <span slot="start" className="rv-bd-avatar" style={{ background: withAlpha(colour, 0.18) }}>
          <IonIcon
            icon={byDriver ? personCircleOutline : constructOutline}
            style={{ color: colour }}
            role="img"
            aria-label={byDriver ? l10n.tr('Signalée par le chauffeur', 'Reported by driver', 'أبلغ عنه السائق') : l10n.tr('Déclarée', 'Declared', 'مُصرَّح به')}
          />
        </span>
        <IonLabel>
          <div className="rv-bd-title">
            <bdi>{[b.reference, b.vehicleLabel].filter((t) => t !== '').join(', ')}</bdi>
          </div>
          <div className="rv-muted rv-bd-subtitle">
            <bdi>{`${breakdownCategoryLabel(l10n, b.category)}, ${breakdownSeverityLabel(l10n, b.severity)}, ${breakdownTimeText(b.occurredAt)}`}</bdi>
          </div>
        </IonLabel>
        <span slot="end">
          <BreakdownBadge text={breakdownStatusLabel(l10n, b.status)} colour={breakdownStatusColor(b.status)} />
        </span>
      </IonItem>
    );
  };

  // The empty message needs both lists to be empty. With two immobilisations and no case, the
  // first section shows (2) and the cases section stays with (0), whereas an empty immobilisation
  // list drops its section. The dialog host stands outside the snapshot view, so it is rendered
  // whatever state the load is in.
  return (
    <SidePage
      screen="BreakdownsPage"
      title={l10n.tr('Pannes', 'Breakdowns', 'الأعطال')}
      actions={
        <IonToggle className="rv-bd-toggle rv-wo-toggle" color="secondary" checked={openOnly} onIonChange={(e) => toggle(e.detail.checked)}>
          <span>{l10n.tr('En cours', 'Open only', 'الجارية فقط')}</span>
        </IonToggle>
      }
    >
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {({ immobilizations, cases }) =>
          immobilizations.length === 0 && cases.length === 0 ? (
            <EmptyState icon={buildOutline} message={l10n.tr('Aucune panne en cours.', 'No breakdown in progress.', 'لا يوجد عطل جارٍ.')} />
          ) : (
            <>
              {immobilizations.length > 0 ? (
                <section aria-labelledby="rv-bd-immo">
                  <h2 id="rv-bd-immo" className="rv-bd-header rv-bd-danger">
                    {`${l10n.tr('Véhicules immobilisés (', 'Immobilised vehicles (', 'المركبات المتوقفة (')}${immobilizations.length})`}
                  </h2>
                  <IonList lines="full">{immobilizations.map(immobilizationRow)}</IonList>
                </section>
              ) : null}
              <section aria-labelledby="rv-bd-cases">
                <h2 id="rv-bd-cases" className="rv-bd-header">
                  {`${l10n.tr('Dossiers (', 'Cases (', 'الملفات (')}${cases.length})`}
                </h2>
                <IonList lines="full">{cases.map(caseRow)}</IonList>
              </section>
            </>
          )
        }
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
