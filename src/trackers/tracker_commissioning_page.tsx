/** Commissioning one tracker: its status every 5 s, what is missing, and the trackers waiting for a fleet. */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { helpCircleOutline, qrCodeOutline, searchOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { useDialogHost } from '../widgets/dialog_host';
import { SidePage } from '../widgets/side_page';
import { successToast } from './success_toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { ApproveTrackerDialog } from './approve_tracker_dialog';
import { imeiFromScan, normaliseImei } from './install_status';
import { Checklist, VerdictCard } from './install_status_view';
import type { PendingTracker } from './records';
import { pathArgument, scanBarcode } from './tracker_routes';
import { approveTracker, fetchPendingTrackers } from './trackers_api';
import { useInstallPoll } from './use_install_poll';
import './trackers.css';

/**
 * The IMEI can come from typing, a scan, a tap on a pending row or the route. The first three
 * write it through setImei, then start the poll, whose status feeds the verdict card and the
 * checklist. An approval can begin from the card or from a pending row, and both go through
 * approve. initialImei is read at mount to seed the field.
 */
export function TrackerCommissioningPage({ initialImei = '' }: { initialImei?: string }) {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const dialogs = useDialogHost();
  const [field, setField] = useState(initialImei);
  // Mirrors the field so that code running outside a render can read the current text. The getter
  // handed to the poll reads this ref: handlers call setImei and then poll.start() in the same
  // tick, before React has rendered the new state.
  const fieldRef = useRef(initialImei);
  const poll = useInstallPoll(api, () => fieldRef.current, 5000);
  // Null means no list has arrived yet, and the whole section is left out. An empty array means
  // the list did arrive, and the section then says that no tracker is waiting.
  const [pending, setPending] = useState<PendingTracker[] | null>(null);
  // False once the page is gone. Code that resumes after an await checks it before it touches
  // state or sends the approval.
  const shown = useRef(true);

  // The one place that changes the IMEI. Ref and state must be written together, or the poll would
  // ask for a different IMEI from the one in the field.
  const setImei = (text: string) => {
    fieldRef.current = text;
    setField(text);
  };

  // Catches its own failure, so it can be called without a handler, and an approval still goes on
  // to refresh the status when the reload fails. A failed reload leaves a list already on screen
  // as it was.
  const loadPending = async () => {
    try {
      const list = await fetchPendingTrackers(api);
      if (shown.current) setPending(list);
    } catch {
      // the block stays hidden
    }
  };

  useEffect(() => {
    // Set again here because React's strict mode in development runs the effect, its cleanup and
    // the effect once more on the same refs; the flag would otherwise stay false.
    shown.current = true;
    void loadPending();
    let frame = 0;
    // An IMEI from the route starts the poll on the next frame, and the cleanup cancels that frame
    // if the page goes first. Without an IMEI, frame stays 0, which matches no request.
    if (initialImei !== '') frame = requestAnimationFrame(() => poll.start());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // Once at set-up: the pending list loads again only after an approval.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scan = async () => {
    const code = await scanBarcode();
    // Leaving the scanner without a code keeps the field and the running poll as they were.
    if (code === null || !shown.current) return;
    setImei(imeiFromScan(code));
    poll.start();
  };

  // The dialog and its request run as one: a second tap while either is open does nothing.
  const approval = useAction();
  // Shared by the verdict card and the pending rows. The run is keyed by IMEI, which is what lets
  // isRunning block the buttons of that one tracker. A failed approveTracker skips the toast, the
  // reload and the refresh below it.
  const approve = (imei: string) =>
    void approval.run(
      async () => {
        // Null is the dialog's answer for leaving without approving.
        const name = await dialogs.open<string | null>((done) => <ApproveTrackerDialog imei={imei} done={done} />, null);
        if (name === null || !shown.current) return;
        await approveTracker(api, imei, name.trim());
        // Read through the ref because the dialog and the request may outlast a change of
        // language; the l10n captured by this closure could be the former one.
        successToast(l10nRef.current.tr('Boîtier ajouté à la flotte', 'Tracker added to the fleet', 'أضيف الجهاز إلى الأسطول'));
        await loadPending();
        // The user may have approved another tracker from the list or typed a new IMEI meanwhile.
        // The status is refreshed when the field still holds the approved one.
        if (normaliseImei(fieldRef.current) === imei) await poll.refresh();
      },
      { key: imei },
    );

  const scanText = l10n.tr("Scanner l'IMEI", 'Scan IMEI', 'مسح IMEI');
  const checkText = l10n.tr('Vérifier', 'Check', 'تحقق');
  const { status, error, statusImei } = poll;
  // Prefers the IMEI the status itself carries and falls back on the one that was asked for when
  // the status leaves it empty. The approval and its running check both use this value.
  const approvedImei = status === null || status.imei === '' ? (statusImei ?? '') : status.imei;
  return (
    <SidePage screen="TrackerCommissioningPage" title={l10n.tr("Mise en service d'un boîtier", 'Tracker commissioning', 'تشغيل جهاز تتبع')}>
      <div className="rv-install">
        <form
          className="rv-install__row"
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would load the page anew and lose its
            // state.
            e.preventDefault();
            poll.start();
          }}
        >
          <IonInput label="IMEI" labelPlacement="stacked" fill="solid" placeholder="863192…" inputmode="text" value={field} onIonInput={(e) => setImei(String(e.detail.value ?? ''))} />
          <IonButton fill="outline" aria-label={scanText} title={scanText} onClick={() => void scan()}>
            <IonIcon slot="icon-only" icon={qrCodeOutline} aria-hidden="true" />
          </IonButton>
          <IonButton type="submit" aria-label={checkText} title={checkText}>
            <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
          </IonButton>
        </form>
        {error !== null && <p className="rv-install__error">{apiErrorText(l10n, error, l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'))}</p>}
        {poll.polling && status === null && error === null && <IonSpinner className="rv-install__spinner" name="crescent" aria-label={l10n.tr('Chargement', 'Loading', 'جار التحميل')} />}
        {status !== null && (
          <>
            <VerdictCard
              status={status}
              // The status is that of the IMEI it was asked for; typing another one waits for its own.
              canAct={statusImei !== null && statusImei === normaliseImei(field) && !approval.isRunning(approvedImei)}
              onApprove={() => approve(approvedImei)}
            />
            {status.vehicleName !== null && <h2 className="rv-install__vehicle">{status.vehicleName}</h2>}
            <Checklist status={status} />
          </>
        )}
        {pending !== null && (
          <section aria-label={l10n.tr('Boîtiers en attente', 'Pending trackers', 'أجهزة في الانتظار')}>
            <h2 className="rv-install__heading">{l10n.tr(`Boîtiers en attente (${pending.length})`, `Pending trackers (${pending.length})`, `أجهزة في الانتظار (${pending.length})`)}</h2>
            {pending.length === 0 ? (
              <p className="rv-install__muted">{l10n.tr('Aucun boîtier en attente', 'No pending tracker', 'لا أجهزة في الانتظار')}</p>
            ) : (
              <IonList lines="none">
                {pending.map((p, i) => (
                  <IonItem key={`${i}:${p.imei}`} className="rv-pending">
                    <IonIcon slot="start" icon={helpCircleOutline} aria-hidden="true" />
                    <IonLabel>
                      <button
                        type="button"
                        className="rv-pending__open"
                        onClick={() => {
                          // The IMEI goes in first, since the poll takes it from the field's ref.
                          setImei(p.imei);
                          poll.start();
                        }}
                      >
                        <span className="rv-pending__imei">{p.imei}</span>
                        <span className="rv-pending__detail">{`${p.protocol}, ${formatWhen(p.seenAt)}, ${p.frames}${l10n.tr(' trames', ' frames', ' رسالة')}`}</span>
                      </button>
                    </IonLabel>
                    {p.imei !== '' && (
                      <IonButton slot="end" fill="clear" disabled={approval.isRunning(p.imei)} onClick={() => approve(p.imei)}>
                        <span>{l10n.tr('Ajouter à la flotte', 'Add to fleet', 'إضافة إلى الأسطول')}</span>
                      </IonButton>
                    )}
                  </IonItem>
                ))}
              </IonList>
            )}
          </section>
        )}
      </div>
      {dialogs.host}
    </SidePage>
  );
}

/** The section page, and the page of one IMEI opened from the connectivity and recommissioning pages. */
export default function TrackerCommissioningRoute() {
  const { imei } = useParams<{ imei: string }>();
  // The section route has no IMEI, so the page gets an empty string and waits for input without
  // polling.
  return <TrackerCommissioningPage initialImei={imei ? pathArgument(imei) : ''} />;
}
