/*
 * Shows one breakdown case and carries out the moves its server reply lists as next. The route id
 * drives the load, and the loaded case passes through a snapshot into the page body. A successful
 * move answers with the case as it now stands; that reply is kept apart and takes the snapshot's
 * place for as long as the id matches. Most moves collect their texts in a form and then send,
 * while the return to service goes through a checklist that sends by itself. After each wait the
 * code checks that the page is still shown before it goes on.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useRouteId } from '../widgets/route_id';
import { IonButton, IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { openNavigationTo } from '../map/navigation_handoff';
import type { AsyncSnapshot } from '../widgets/async_snapshot';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useDialogHost } from '../widgets/dialog_host';
import { usePageResult } from '../widgets/page_result';
import { PhotoStrip } from '../widgets/photo_strip';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { BreakdownBadge } from './breakdown_badge';
import { MoveFormDialog, showReturnToServiceChecklist } from './breakdown_dialogs';
import {
  breakdownCategoryLabel,
  breakdownSeverityLabel,
  breakdownStatusColor,
  breakdownStatusLabel,
  breakdownTimeText,
  casePhotos,
  vehicleStateBadge,
  type BreakdownCase,
} from './breakdown_records';
import { breakdownActionLabel, breakdownErrorText, buildMoveBody, isUnfilledMove, moveFormFields } from './breakdown_workflow';
import { fetchBreakdownCase, moveBreakdown } from './breakdowns_api';
import { jsonText } from '../core/json_readers';
import './breakdowns.css';

function Section({ title, children }: { title: string; children: ReactNode }) {
  // The heading's id comes from useId because several sections stand on the page at once and each
  // label must point at its own heading.
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <h2 id={id} className="rv-bd-section">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * One breakdown case and the moves the server allows next. A move's reply is the case shown;
 * leaving tells the opener whether a move succeeded here.
 */
export default function BreakdownCasePage() {
  const { id, idText } = useRouteId();
  const l10n = useL10n();
  // The checklist asks for its wording after a wait, so it reads the texts through this ref and
  // not from the render in which the button was pressed.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const dialogs = useDialogHost();
  // A ref is enough here: the value is only read when the page hands its result back, so setting
  // it needs no render. Nothing sets it back to false, so a move made on an earlier case still
  // counts after the page has switched to another one.
  const changed = useRef(false);
  usePageResult<boolean>(`/breakdowns/${idText}`, () => changed.current);
  const { snapshot, reload, shown } = usePageLoad(() => fetchBreakdownCase(api, id));
  // The case a move answered with, for the id it was asked for; a retry drops it for a fresh load.
  const [moved, setMoved] = useState<{ id: number; value: BreakdownCase } | null>(null);
  // A move's reply wins only for its own id. With a reply kept for case 5, the page on case 5
  // shows it at once as loaded data; when the address changes to case 6 the ids differ and the
  // loaded snapshot shows again, even before the effect below has run.
  const shownSnapshot: AsyncSnapshot<BreakdownCase> = moved !== null && moved.id === id ? { waiting: false, data: moved.value, error: undefined } : snapshot;
  // One move at a time; the server's refusal is worded for the case.
  const move = useAction(breakdownErrorText);

  // The kept reply must go as well, or it would go on hiding the snapshot that the reload brings.
  const retry = () => {
    setMoved(null);
    reload();
  };

  // A new address (a push for another case) shows that case.
  const loadedId = useRef(id);
  useEffect(() => {
    // The ref starts at the first id, so the first run does nothing. The test also stops a second
    // reload when the effect runs again only because the reload function changed.
    if (loadedId.current === id) return;
    loadedId.current = id;
    // Without this, going from case 5 to 6 and back to 5 would show the old reply for 5 in place
    // of the fresh load.
    setMoved(null);
    reload();
  }, [id, reload]);

  // Takes over the case a move answered with. The reply is filed under the page id from which the
  // move was asked, so an answer for case 5 that arrives when the page is on case 6 does not
  // appear there.
  const applied = (asked: number, c: BreakdownCase) => {
    // The page may have gone while the request ran; its state is then left alone.
    if (!shown.current) return;
    changed.current = true;
    setMoved({ id: asked, value: c });
  };

  // Runs one move from button to reply. The case and page ids are taken before the first wait, so
  // the request and its answer stay tied to the case on which the button was pressed.
  const showBreakdownMoveForm = async (c: BreakdownCase, target: string) => {
    const current = c.breakdown.status;
    const caseId = c.breakdown.id;
    const asked = id;
    // This move needs a map of ticks, not typed texts, and its dialog does the sending, so a
    // refusal leaves the dialog open. The other moves close their form first and send afterwards.
    if (target === 'returned') {
      await showReturnToServiceChecklist(
        api,
        { open: dialogs.open, toast, l10n: () => l10nRef.current, shown: () => shown.current === true },
        async (checks, note) => {
          const body: Record<string, unknown> = { to: 'returned', checks };
          // The key is left out when there is no comment. One ticked check and no comment give {
          // to: 'returned', checks: { freinage: true } }.
          if (note !== null) body['release_note'] = note;
          // A refused request throws before the reply is applied, and the error goes on to the
          // dialog, which words it.
          applied(asked, await moveBreakdown(api, caseId, body));
        },
      );
      return;
    }
    // The same text serves as form title and confirm button. It depends on the present status too:
    // "planned" coming from "quote_pending" reads "Approve the quote".
    const label = breakdownActionLabel(l10nRef.current, target, current);
    const fields = moveFormFields(l10nRef.current, target, current);
    const values = await dialogs.open<Record<string, string> | null>((close) => <MoveFormDialog title={label} fields={fields} close={close} />, null);
    // Null means the form was cancelled. A form confirmed with blank texts still gives an object
    // and goes on to the send.
    if (values === null || !shown.current) return;
    await move.run(() => moveBreakdown(api, caseId, buildMoveBody(target, values)), { done: (next) => applied(asked, next) });
  };

  return (
    <SidePage screen="BreakdownCasePage" title={l10n.tr('Dossier de panne', 'Breakdown case', 'ملف العطل')}>
      <AsyncSnapshotView snapshot={shownSnapshot} onRetry={retry}>
        {(c) => {
          const b = c.breakdown;
          // Null for a state that has no badge; the row of badges then leaves it out.
          const state = vehicleStateBadge(l10n, b.vehicleState);
          // Files that are not images are dropped here, so they count neither in the strip nor in
          // the number in its title.
          const photos = casePhotos(c);
          // The amount decides whether there is a quote to show: null hides the section even if a
          // reference was sent, while 0 is shown. An amount of 12500.75 with reference "D-7" and
          // decision "approved" gives "12501 DZD, D-7, approved". A decision with no wording gives
          // an empty part, which the filter removes so that no stray comma is left.
          const quote =
            c.quoteAmount === null
              ? null
              : [
                  `${Math.round(c.quoteAmount)} DZD`,
                  c.quoteRef,
                  c.quoteDecision === 'approved' ? l10n.tr('accepté', 'approved', 'مقبول') : c.quoteDecision === 'refused' ? l10n.tr('refusé', 'refused', 'مرفوض') : '',
                ]
                  .filter((p) => p !== '')
                  .join(', ');
          // Blank texts and null values hide their section, except the description, which falls
          // back to a dash. The odometer governs the whole meters section: when it is null, engine
          // hours are not shown either.
          return (
            <div className="rv-bd-page">
              <div className="rv-bd-heading-row">
                <h1 className="rv-bd-heading">
                  <bdi>{[b.reference, b.vehicleLabel].filter((t) => t !== '').join(', ')}</bdi>
                </h1>
                <BreakdownBadge text={breakdownStatusLabel(l10n, b.status)} colour={breakdownStatusColor(b.status)} />
              </div>
              <div className="rv-muted">
                <bdi>{`${breakdownCategoryLabel(l10n, b.category)}, ${breakdownSeverityLabel(l10n, b.severity)}, ${breakdownTimeText(b.occurredAt)}`}</bdi>
              </div>
              <div className="rv-bd-wrap">
                {state ? <BreakdownBadge text={state.text} colour={state.colour} /> : null}
                {b.safetyRisk ? <BreakdownBadge text={l10n.tr('Risque pour la sécurité', 'Safety risk', 'خطر على السلامة')} colour={themeColours.danger} /> : null}
                <BreakdownBadge
                  text={
                    b.reporterType === 'driver'
                      ? `${l10n.tr('Signalée par le chauffeur ', 'Reported by driver ', 'أبلغ عنه السائق ')}${c.reporterName}`
                      : `${l10n.tr('Déclarée par ', 'Declared by ', 'صرّح به ')}${c.reporterName}`
                  }
                  colour={themeColours.brand}
                />
              </div>
              {c.lat !== null && c.lng !== null ? (
                <div>
                  <IonButton fill="clear" size="small" onClick={() => void openNavigationTo(platform.urlOpener, c.lat!, c.lng!, b.vehicleLabel)}>
                    <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
                    {l10n.tr('Lieu', 'Location', 'المكان')}
                  </IonButton>
                </div>
              ) : null}
              <Section title="Description">
                <p className="rv-bd-text">{c.description !== '' ? c.description : '—'}</p>
              </Section>
              {c.odometerKm !== null ? (
                <Section title={l10n.tr('Compteurs', 'Meters', 'العدادات')}>
                  <p className="rv-bd-text">
                    <bdi>{`${Math.round(c.odometerKm)} km${c.engineHours !== null ? `, ${c.engineHours} h` : ''}`}</bdi>
                  </p>
                  <p className="rv-bd-text rv-muted">
                    {c.metersSource === 'gps'
                      ? `${l10n.tr('repris du boîtier, trame du ', 'from the tracker, last report ', 'مأخوذة من جهاز التتبع، آخر إرسال ')}${breakdownTimeText(c.metersAt)}`
                      : l10n.tr('saisis à la main', 'entered by hand', 'أُدخلت يدويًا')}
                  </p>
                  {c.metersStale ? (
                    <p className="rv-bd-text rv-bd-warning">{l10n.tr('Donnée de plus de 24 h : à vérifier.', 'Over 24 h old: to be checked.', 'بيانات أقدم من 24 ساعة: يجب التحقق.')}</p>
                  ) : null}
                </Section>
              ) : null}
              {c.diagnosis !== '' ? (
                <Section title={l10n.tr('Diagnostic', 'Diagnosis', 'التشخيص')}>
                  <p className="rv-bd-text">{c.diagnosis}</p>
                </Section>
              ) : null}
              {c.probableCause !== '' ? (
                <Section title={l10n.tr('Cause probable', 'Probable cause', 'السبب المحتمل')}>
                  <p className="rv-bd-text">{c.probableCause}</p>
                </Section>
              ) : null}
              {quote !== null ? (
                <Section title={l10n.tr('Devis', 'Quote', 'عرض السعر')}>
                  <p className="rv-bd-text">
                    <bdi>{quote}</bdi>
                  </p>
                </Section>
              ) : null}
              {c.workOrder !== null ? (
                <Section title={l10n.tr('Ordres de travail', 'Work orders', 'أوامر العمل')}>
                  <p className="rv-bd-text">
                    <bdi>{`${jsonText(c.workOrder['reference'])}, ${jsonText(c.workOrder['status'])}`}</bdi>
                  </p>
                </Section>
              ) : null}
              {photos.length > 0 ? (
                <Section title={`Photos (${photos.length})`}>
                  <PhotoStrip urls={photos.map((f) => api.client.apiUrl(`/breakdowns/${b.id}/files/${f.id}`))} size={84} />
                </Section>
              ) : null}
              <Section title={l10n.tr('Historique', 'History', 'السجل')}>
                {c.events.map((e, i) => (
                  <div key={i} className="rv-bd-event">
                    <span className="rv-bd-dot" aria-hidden="true" />
                    <div>
                      <div>
                        <bdi>{`${breakdownStatusLabel(l10n, e.toStatus)}${e.note !== '' ? ` — ${e.note}` : ''}`}</bdi>
                      </div>
                      <div className="rv-muted rv-bd-subtitle">
                        <bdi>{`${breakdownTimeText(e.createdAt)}${e.actorName !== '' ? `, ${e.actorName}` : ''}`}</bdi>
                      </div>
                    </div>
                  </div>
                ))}
              </Section>
              {c.next.length > 0 ? (
                <Section title={l10n.tr('Étape suivante', 'Next step', 'الخطوة التالية')}>
                  <div className="rv-bd-wrap">
                    {c.next.map((target) => (
                      <IonButton key={target} fill={isUnfilledMove(target) ? 'outline' : 'solid'} disabled={move.running} onClick={() => void showBreakdownMoveForm(c, target)}>
                        <span>{breakdownActionLabel(l10n, target, b.status)}</span>
                      </IonButton>
                    ))}
                  </div>
                </Section>
              ) : null}
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
