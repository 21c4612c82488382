/** The installation of one tracker in six steps; it counts only once a real first position arrives. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { bookOutline, cardOutline, checkmark, qrCodeOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { useService } from '../core/services';
import { recordUsage } from '../core/telemetry';
import { useL10n } from '../l10n/app_localizations';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { successToast } from './success_toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { hasFirstRealPosition, imeiFromScan, installWizardStep, normaliseImei, wizardStateText } from './install_status';
import { editTrackerSimNumber, simHelpText } from './sim_number_dialog';
import { openCommandLibrary, scanBarcode } from './tracker_routes';
import { approveTracker, updateRecommission } from './trackers_api';
import { useInstallPoll } from './use_install_poll';
import './trackers.css';

/**
 * The frame shared by the six steps: done swaps the number for a check mark and sets data-done for
 * styling. It does not hide or disable the children, so each step has to guard its own buttons.
 */
function Step({ n, title, done, children }: { n: number; title: string; done: boolean; children: ReactNode }) {
  return (
    <section className="rv-step" aria-label={title} data-done={done ? 'true' : 'false'}>
      <div className="rv-step__head">
        <span className={done ? 'rv-step__disc rv-step__disc--done' : 'rv-step__disc'} aria-hidden="true">
          {done ? <IonIcon icon={checkmark} /> : n}
        </span>
        <h2 className="rv-step__title">{title}</h2>
      </div>
      <div className="rv-step__body">{children}</div>
    </section>
  );
}

/**
 * The field holds what the user typed or scanned, the poll fetches the status for it, and that
 * status decides what the steps show. Steps 2 to 6 appear once there is a status. Attaching, SIM
 * editing and closing take the IMEI as an argument, fixed at the click, so a later edit of the
 * field cannot redirect a request already under way.
 */
export default function InstallWizardPage() {
  const l10n = useL10n();
  // Callbacks that finish after an await read the texts through this ref, so a language change in
  // the meantime shows in their messages.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const [field, setField] = useState('');
  // A copy of the field that can be read at once. State set by setField is only visible after the
  // next render, but a scan fills the field and starts the poll in the same run, and the poll
  // reads the IMEI through this ref.
  const fieldRef = useRef('');
  const [vehicleName, setVehicleName] = useState('');
  const poll = useInstallPoll(api, () => fieldRef.current, 10_000);
  // Attaching and closing share one run: both buttons wait while either is under way.
  const step = useAction();
  // Kept apart from step, so saving a SIM number does not block attaching or closing, nor the
  // other way round.
  const simAction = useAction();
  const [closed, setClosed] = useState(false);
  // The IMEI whose SIM number was saved here: another tracker's step 4 is not done by it.
  const [simSavedFor, setSimSavedFor] = useState<string | null>(null);
  // Tells a scan that returns late whether the page is still there. The effect sets it to true
  // again on mount because React's strict mode runs cleanup and effect a second time in
  // development, which would otherwise leave it false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { status, error } = poll;
  // Every action acts on the IMEI its status was asked for, and only while the field still holds it.
  const imei = poll.statusImei ?? normaliseImei(field);
  // False while the shown status belongs to another IMEI than the field. If the status is for
  // tracker A and the user types B, A's steps stay on screen but their action buttons are disabled
  // until a status for B arrives. Both sides are compared in normalised form, so a difference that
  // normalising removes does not count.
  const current = status !== null && poll.statusImei === normaliseImei(field);
  const label = status?.vehicleName ?? imei;
  // Only steps 1 and 3 take their check mark from this number. Step 2 follows inFleet, step 4 the
  // saved SIM, step 5 the real position and step 6 closed, so a later step can be done before an
  // earlier one.
  const wizardStep = installWizardStep(status, closed);
  const realPosition = hasFirstRealPosition(status);
  // Comparing with true turns the undefined of a missing status into false, so the value is a
  // plain boolean before the first fetch.
  const inFleet = status?.inFleet === true;

  // The closed mark is cleared only when the poll reports that it started. A refused start, with
  // start() returning false, leaves a finished installation displayed as finished.
  const startPoll = () => {
    if (poll.start()) setClosed(false);
  };
  // The one way to change the field: the ref and the state have to move together, or the poll
  // would ask for a different IMEI than the one on screen.
  const setImei = (text: string) => {
    fieldRef.current = text;
    setField(text);
  };

  // A null code leaves the field and the running poll as they were, and so does a result that
  // comes back after the page was left.
  const scan = async () => {
    const code = await scanBarcode();
    if (code === null || !shown.current) return;
    // The field has to be filled before the poll starts, because the poll reads the IMEI from
    // fieldRef.
    setImei(imeiFromScan(code));
    startPoll();
  };

  // The name is checked before the run starts, so a blank one, such as two spaces, gives a toast
  // without sending a request or locking the buttons.
  const attach = (target: string) => {
    const t = l10nRef.current;
    const name = vehicleName.trim();
    if (name === '') {
      toast(t.tr('Donnez un nom au véhicule', 'Give the vehicle a name', 'أعط المركبة اسمًا'));
      return;
    }
    // The steps are awaited in order: if approveTracker fails, neither the success message nor the
    // refresh happens, and step 2 stays open.
    void step.run(async () => {
      await approveTracker(api, target, name);
      successToast(l10nRef.current.tr('Boîtier ajouté à la flotte', 'Tracker added to the fleet', 'أضيف الجهاز إلى الأسطول'));
      // Step 2 turns to done with this fetch, or at the next tick when one is running.
      await poll.refresh();
    });
  };

  // The command library is given the IMEI together with the label, which is the vehicle's name or,
  // without one, the IMEI itself.
  const configure = () => {
    recordUsage('app_commands');
    void openCommandLibrary(imei, label);
  };

  // The texts are passed as a function, so the dialog can ask for the current language whenever it
  // needs a text. The target is remembered only if the dialog reports a save. Because the IMEI is
  // stored and not a flag, the check mark of step 4 goes away when another tracker's status is
  // shown and returns with the first one.
  const editSim = (target: string, shownLabel: string) =>
    void simAction.run(() => editTrackerSimNumber({ api, texts: () => l10nRef.current, toast }, target, shownLabel), {
      done: (saved) => {
        if (saved) setSimSavedFor(target);
      },
    });

  // Closing sets the tracker's follow-up to 'fixed' through the recommissioning update, which
  // takes a list, hence the single-item array. The button requires a real first position and a
  // status that matches the field, so this is not reached from the page for a tracker that is
  // merely connected.
  const close = (target: string) =>
    void step.run(() => updateRecommission(api, [target], 'fixed', { note: "Pose validée depuis l'app" }), {
      // Closing ends the wait for this tracker, so the poll is stopped as well. The closed mark
      // then lasts until startPoll starts a new one.
      done: () => {
        setClosed(true);
        poll.stop();
        const t = l10nRef.current;
        successToast(t.tr('Pose validée. Le véhicule suit maintenant sa route.', 'Installation confirmed. The vehicle is now tracked.', 'تم اعتماد التركيب. المركبة متتبعة الآن.'));
      },
    });

  // The same words as the toast in close, but read at render time, so the sentence left in step 6
  // follows a change of language.
  const closedText = l10n.tr('Pose validée. Le véhicule suit maintenant sa route.', 'Installation confirmed. The vehicle is now tracked.', 'تم اعتماد التركيب. المركبة متتبعة الآن.');
  const scanCode = l10n.tr('Scanner un code', 'Scan a code', 'مسح رمز');
  return (
    <SidePage screen="InstallWizardPage" title={l10n.tr('Assistant de pose', 'Installation wizard', 'مساعد التركيب')}>
      <div className="rv-install">
        <p className="rv-install__muted">
          {l10n.tr(
            "Scanner, rattacher, configurer, puis attendre une vraie première position. C'est la dernière étape qui compte : un boîtier peut être connecté et annoncer encore la position de l'atelier.",
            "Scan, attach, configure, then wait for a real first position. The last step is what counts: a tracker can be connected and still report the workshop's position.",
            'امسح، اربط، اضبط، ثم انتظر أول موقع حقيقي. الخطوة الأخيرة هي المهمة: قد يكون الجهاز متصلًا ويعلن موقع الورشة.',
          )}
        </p>
        <Step n={1} title={l10n.tr("Scanner l'IMEI", 'Scan the IMEI', 'مسح IMEI')} done={wizardStep >= 1}>
          <form
            className="rv-install__row"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the wizard's state. Submitting does the same as the check button below.
              e.preventDefault();
              startPoll();
            }}
          >
            <IonInput label="IMEI" labelPlacement="stacked" fill="solid" value={field} onIonInput={(e) => setImei(String(e.detail.value ?? ''))}>
              <IonButton slot="end" fill="clear" aria-label={scanCode} title={scanCode} onClick={() => void scan()}>
                <IonIcon slot="icon-only" icon={qrCodeOutline} aria-hidden="true" />
              </IonButton>
            </IonInput>
          </form>
          <IonButton fill="outline" onClick={startPoll}>
            <span>{l10n.tr('Vérifier ce boîtier', 'Check this tracker', 'تحقق من هذا الجهاز')}</span>
          </IonButton>
        </Step>
        {error !== null && <p className="rv-install__error">{apiErrorText(l10n, error, l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'))}</p>}
        {status !== null && (
          <>
            <Step n={2} title={l10n.tr('Rattacher au parc', 'Attach to the fleet', 'الربط بالأسطول')} done={inFleet}>
              {inFleet ? (
                <p>
                  {l10n.tr('Rattaché : ', 'Attached: ', 'مربوط: ')}
                  <bdi>{status.vehicleName ?? imei}</bdi>
                </p>
              ) : status.canApprove ? (
                <>
                  <p>{l10n.tr("Ce boîtier émet mais n'appartient à aucun véhicule. Donnez-lui un nom pour le rattacher.", 'This tracker reports but belongs to no vehicle. Give it a name to attach it.', 'هذا الجهاز يرسل لكنه لا ينتمي لأي مركبة. أعطه اسمًا لربطه.')}</p>
                  <IonInput label={l10n.tr('Nom du véhicule', 'Vehicle name', 'اسم المركبة')} labelPlacement="stacked" fill="solid" placeholder="00123-116-16" autocapitalize="characters" value={vehicleName} onIonInput={(e) => setVehicleName(String(e.detail.value ?? ''))} />
                  <IonButton disabled={step.running || !current} onClick={() => attach(imei)}>
                    <span>{l10n.tr('Ajouter à la flotte', 'Add to fleet', 'إضافة إلى الأسطول')}</span>
                  </IonButton>
                </>
              ) : (
                <p>{l10n.tr('Votre compte ne peut pas rattacher un boîtier : demandez à un administrateur.', 'Your account cannot attach a tracker: ask an administrator.', 'لا يمكن لحسابك ربط جهاز: اطلب ذلك من مسؤول.')}</p>
              )}
            </Step>
            <Step n={3} title={l10n.tr('Configurer le boîtier', 'Configure the tracker', 'ضبط الجهاز')} done={wizardStep >= 3}>
              <p>{l10n.tr('Seuils, suivi, entrées : à envoyer depuis la bibliothèque AK7V. Étape facultative si le boîtier est déjà réglé.', 'Thresholds, tracking, inputs: send them from the AK7V library. Optional if the tracker is already set.', 'العتبات والتتبع والمداخل: ترسل من مكتبة AK7V. خطوة اختيارية إن كان الجهاز مضبوطًا.')}</p>
              <IonButton fill="outline" disabled={!inFleet || !current} onClick={configure}>
                <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
                <span>{l10n.tr('Bibliothèque AK7V', 'AK7V library', 'مكتبة AK7V')}</span>
              </IonButton>
            </Step>
            <Step n={4} title={l10n.tr('Numéro de la SIM', 'SIM number', 'رقم الشريحة')} done={simSavedFor !== null && simSavedFor === poll.statusImei}>
              <p className="rv-install__muted">{simHelpText(l10n)}</p>
              <IonButton fill="outline" disabled={!inFleet || !current || simAction.running} onClick={() => editSim(imei, label)}>
                <IonIcon slot="start" icon={cardOutline} aria-hidden="true" />
                <span>{l10n.tr('Numéro de téléphone de la SIM', 'SIM phone number', 'رقم هاتف الشريحة')}</span>
              </IonButton>
            </Step>
            <Step n={5} title={l10n.tr('Première vraie position', 'First real position', 'أول موقع حقيقي')} done={realPosition}>
              <p>{`${l10n.tr('État : ', 'State: ', 'الحالة: ')}${wizardStateText(l10n, status.verdict)}`}</p>
              <p className="rv-install__muted rv-install__small">{`${status.satellites ?? 0} satellites, ${status.framesLast10Min}${l10n.tr(' trames ces 10 min', ' frames in 10 min', ' رسالة خلال 10 د')}`}</p>
              {!realPosition && <p className="rv-install__waiting">{l10n.tr('On attend un point GPS avec au moins 4 satellites.', 'Waiting for a GPS fix with at least 4 satellites.', 'ننتظر نقطة GPS بأربعة أقمار على الأقل.')}</p>}
            </Step>
            <Step n={6} title={l10n.tr('Clore la pose', 'Close the installation', 'إنهاء التركيب')} done={closed}>
              {closed ? (
                <p>{closedText}</p>
              ) : (
                <>
                  <p>{l10n.tr('Clore marque le véhicule comme posé et ferme sa tâche de remise en service.', 'Closing marks the vehicle as installed and closes its recommissioning task.', 'الإنهاء يعلّم المركبة كمركّبة ويغلق مهمة إعادة تشغيلها.')}</p>
                  <IonButton disabled={step.running || !realPosition || !current} onClick={() => close(imei)}>
                    <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
                    <span>{l10n.tr('Pose terminée', 'Installation done', 'انتهى التركيب')}</span>
                  </IonButton>
                </>
              )}
            </Step>
          </>
        )}
      </div>
    </SidePage>
  );
}
