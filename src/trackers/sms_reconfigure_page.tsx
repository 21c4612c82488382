/**
 * Moves silent trackers to this platform by SMS: the user writes the server-change command, tests
 * it on one tracker, and once the server has seen that one come back sends it to the selection.
 * The SMS leave from this phone's SIM, one every 8 seconds.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner, IonTextarea } from '@ionic/react';
import { checkmarkCircle, chatbubbleEllipsesOutline, copyOutline, flaskOutline, mailUnreadOutline, send } from 'ionicons/icons';
import { AccountStore } from '../account/account_store';
import { ApiService } from '../core/api_service';
import { isApiException } from '../core/api_client';
import { apiErrorText } from '../core/error_texts';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/app_localizations';
import { PlatformServices } from '../core/platform_services';
import { DialogCard } from '../widgets/dialog_card';
import { useDialogHost } from '../widgets/dialog_host';
import { usePageResult } from '../widgets/page_result';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { RequestOrder } from '../widgets/request_order';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { atrackPort, queueCount, type ReconfigState } from './records';
import { drainSmsOutbox, type SmsDrainHost } from './sms_drain';
import { smsSentIds } from './sms_sent_ids';
import { smsReconfigureBase, takeSmsTrackers } from './silent_tracker_routes';
import { fetchReconfig, saveReconfigTemplate, sendReconfig } from './trackers_api';
import './trackers.css';

/** What the page uses of a selected tracker. */
interface ReconfigTarget {
  /**
   * Sent to the server as the address of a send; the phone number is not part of what this page
   * holds.
   */
  readonly imei: string;
  /**
   * Only for display, as on the test button; the page component fills it with the IMEI when the
   * tracker has no name.
   */
  readonly name: string;
}

/**
 * Handed to apiErrorText as the fallback text for a failed load and for a failed drain.
 */
const loadingFallback = (t: AppLocalizations) => t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل');
/**
 * The same for a save and for a test or bulk send, which share one request runner.
 */
const saveFallback = (t: AppLocalizations) => t.tr("Erreur d'enregistrement", 'Save error', 'خطأ في الحفظ');

/**
 * Asks before SMS are paid for. The text is shown as written, with its placeholders still in
 * braces, and the answer goes back through done: only Confirm gives true, and startReconfigSend
 * sends nothing on anything else.
 */
function ConfirmSmsDialog({ title, count, text, done }: { title: string; count: number; text: string; done: (yes: boolean) => void }) {
  const l10n = useL10n();
  return (
    <DialogCard
      title={title}
      actions={
        <>
          <IonButton fill="clear" onClick={() => done(false)}>
            <span>{l10n.tr('Annuler', 'Cancel', 'إلغاء')}</span>
          </IonButton>
          <IonButton onClick={() => done(true)}>
            <span>{l10n.tr('Valider', 'Confirm', 'تأكيد')}</span>
          </IonButton>
        </>
      }
    >
      <IonIcon icon={chatbubbleEllipsesOutline} className="rv-reconf-dialog-icon" aria-hidden="true" />
      <p className="rv-send-confirm">{l10n.tr(`${count} SMS vont partir de ce téléphone avec ce texte :`, `${count} SMS will be sent from this phone with this text:`, `سترسل ${count} رسالة من هذا الهاتف بهذا النص:`)}</p>
      <pre className="rv-send-mono">{text}</pre>
    </DialogCard>
  );
}

/**
 * Three cases, read from the server's record of the test: none sent yet, sent and the tracker came
 * back, sent and still silent. The lock line above it and the bulk button follow state.validated
 * instead, so a change to one must be checked against the other.
 */
function testLine(t: AppLocalizations, state: ReconfigState): string {
  if (!state.test) return t.tr("Testez d'abord sur UN boîtier. L'envoi en lot se déverrouille dès qu'il réapparaît sur la plateforme.", 'Test on ONE tracker first. Bulk sending unlocks as soon as it reappears on the platform.', 'اختبر أولاً على جهاز واحد. يُفتح الإرسال الجماعي فور ظهوره على المنصة.');
  const name = state.test.name;
  return state.test.backOnline
    ? t.tr(`${name} s'est reconnecté après le test : le texte fonctionne.`, `${name} reconnected after the test: the text works.`, `أعاد ${name} الاتصال بعد الاختبار: النص يعمل.`)
    : t.tr(`Test envoyé à ${name} : en attente de sa reconnexion (quelques minutes à quelques heures).`, `Test sent to ${name}: waiting for it to reconnect (a few minutes to a few hours).`, `أُرسل الاختبار إلى ${name}: في انتظار إعادة اتصاله (من دقائق إلى ساعات).`);
}

/**
 * Everything shown follows the server's ReconfigState. A save, a send or a drain changes things
 * there, and the page then takes the save's reply or loads the state again; it never works out
 * counters or validation by itself. Sending has two halves: the server queues the SMS in its
 * outbox, then the drain sends what is queued from this phone.
 */
function ReconfigureBody({ targets }: { targets: readonly ReconfigTarget[] }) {
  const l10n = useL10n();
  // Requests and the drain outlive the render that started them; through the ref their messages
  // come in the language current when they end.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const accounts = useService(AccountStore);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const dialogs = useDialogHost();
  const [text, setText] = useState('');
  // Lets reload and the send read what is in the field now, not what was there when they were
  // started.
  const textRef = useLatest(text);
  // Null until the first load succeeds; the page shows the spinner or the load error until then.
  const [state, setState] = useState<ReconfigState | null>(null);
  // Shown only while state is null. When a later reload fails, the last state stays on screen.
  const [loadError, setLoadError] = useState<string | null>(null);
  // A save or a send request: one at a time, and save, test and bulk send wait for it.
  const request = useAction((t, e) => apiErrorText(t, e, saveFallback(t)));
  // One drain at a time: a second one would send the same outbox SMS again.
  const drainRun = useAction((t, e) => apiErrorText(t, e, loadingFallback(t)));
  // Shown once the drain has the permission and sends; its counters and the SMS under way.
  const [sending, setSending] = useState(false);
  // SMS sent, SMS failed, and the label of the one under way, as the drain reports them.
  const [progress, setProgress] = useState<[number, number, string]>([0, 0, '']);
  // A ref and not a state: the drain keeps the closures it was started with and must still see a
  // Stop pressed many renders later.
  const stopRef = useRef(false);
  // False once the page is left. Async work checks it before touching state, and the drain reads
  // it through its host.
  const shown = useRef(true);
  // Loads and the save's reply are numbered: an older answer never puts an older template back.
  const [loads] = useState(() => new RequestOrder());
  // The set-up puts shown back to true because React may run an effect's cleanup and set-up again
  // on the same component, and the ref would otherwise stay false. Leaving also cancels the
  // numbered loads.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      loads.cancel();
    };
  }, [loads]);

  // Loads the state for the first display, after a send is queued, after a drain, and when a
  // save's reply cannot be used. It does not throw: a failure ends in loadError, so callers can
  // await it without a catch.
  const reload = async () => {
    // Taken before the request leaves, so that a load started later makes this one's answer stale,
    // whichever arrives first.
    const mine = loads.next();
    try {
      const next = await fetchReconfig(api);
      if (!shown.current || !loads.isLatest(mine)) return;
      setState(next);
      // Fills an empty field only. With a draft "abc" and a saved template "xyz", the draft stays,
      // and the page then counts as dirty until it is saved.
      if (textRef.current === '') setText(next.template);
    } catch (e) {
      // The error of an overtaken load is dropped too; a newer one is deciding what is shown.
      if (shown.current && loads.isLatest(mine)) setLoadError(apiErrorText(l10nRef.current, e, loadingFallback(l10nRef.current)));
    }
  };
  useEffect(() => {
    void reload();
    // The state is loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Gives drainSmsOutbox its view of the page: the channel, the ids already handled, the stop flag
  // and the counters. Called by the outbox's Send button and after a send has queued something.
  const drain = () =>
    drainRun.run(async () => {
      // The flag outlives a run; without this reset, a Stop from the last drain would still read
      // as requested in this one.
      stopRef.current = false;
      const host: SmsDrainHost = {
        api,
        sms: platform.smsChannel,
        done: smsSentIds(accounts.currentKey),
        // A function and not the value, so a language changed in mid-drain is picked up.
        l10n: () => l10nRef.current,
        toast,
        shown: () => shown.current,
        stopRequested: () => stopRef.current,
        // The drain can raise the same flag as the Stop button, so both ways of ending a run go
        // through stopRequested.
        requestStop: () => (stopRef.current = true),
        // The first call is what turns the sending display on. Until then, while the permission is
        // being asked for, the page shows no counters and no Stop button.
        progress: (s, f, label) => {
          if (!shown.current) return;
          setSending(true);
          setProgress([s, f, label]);
        },
        // The timer is not cut short by Stop: a press during a wait takes effect when the drain
        // next reads stopRequested.
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      };
      // The clean-up sits in finally so that a drain that throws still removes the Stop button and
      // refreshes the queue counters, since some SMS may have gone out before the failure.
      try {
        await drainSmsOutbox(host);
      } finally {
        if (shown.current) {
          setSending(false);
          setProgress([0, 0, '']);
          await reload();
        }
      }
    });

  // Stays true through a drain started by a send, because that request awaits it. A drain started
  // from the outbox button does not set it, hence the separate check of sending below.
  const busy = request.running;
  const trimmed = text.trim();
  // Compared after trimming: with "SET 1" saved, "SET 1 " is not a change, while "SET 2" is.
  const dirty = state !== null && trimmed !== state.template;
  // At least 3 characters once trimmed: "  ab " counts as 2 and cannot be saved.
  const canSave = !busy && !sending && dirty && trimmed.length >= 3;
  // An unsaved text blocks both sends, because sendReconfig receives IMEIs and the test flag but
  // no text. Without this rule the dialog could show one command while the server queued another.
  const canTest = !busy && !sending && !dirty && state !== null && state.template !== '' && targets.length >= 1;
  // Needs a validated text and two targets or more; a selection of one is served by the test
  // button.
  const canBulk = !busy && !sending && !dirty && state !== null && state.validated && targets.length >= 2;

  // Saves the trimmed text, then settles which answer wins when a load and the save overlap.
  const save = () => {
    if (!canSave) return;
    // Remembers the latest load at the moment the save leaves, to tell afterwards whether another
    // one began in between.
    const stamp = loads.latest;
    void request.run(() => saveReconfigTemplate(api, trimmed), {
      done: (next) => {
        const t = l10nRef.current;
        // Say load 4 is the latest when the save leaves. If it still is on reply, the reply is
        // shown and taking a new number makes a late answer of load 4 stale. If load 5 has begun
        // meanwhile, its answer may hold the old template, so a fresh load decides.
        if (loads.isLatest(stamp)) {
          // The saved template stands over any load asked before it.
          loads.next();
          setState(next);
        } else {
          // A load began while the save was on its way and may have been answered before it landed.
          void reload();
        }
        toast(t.tr('Texte enregistré — un nouveau test est nécessaire', 'Text saved — a new test is required', 'حُفظ النص — يلزم اختبار جديد'));
      },
    });
  };

  // One path for the test and the bulk send: confirm, have the server queue the SMS, refresh, then
  // drain. The whole path runs inside request, so save, test and bulk stay disabled from the
  // dialog's opening to the end of the drain.
  const startReconfigSend = (test: boolean) =>
    void request.run(
      async () => {
        const t = l10nRef.current;
        // The test goes to the first selected tracker, the one named on the button. With 5
        // selected, the test counts 1 SMS and the bulk send 5, the tested tracker included.
        const chosen = test ? targets.slice(0, 1) : [...targets];
        const title = test ? t.tr('Tester sur un boîtier', 'Test on one tracker', 'اختبار على جهاز واحد') : t.tr(`Envoyer aux ${chosen.length} boîtiers`, `Send to ${chosen.length} trackers`, `إرسال إلى ${chosen.length} أجهزة`);
        const body = textRef.current.trim();
        const yes = await dialogs.open<boolean>((done) => <ConfirmSmsDialog title={title} count={chosen.length} text={body} done={done} />, false);
        // A refusal, or a page left while the dialog was open, ends here, before the server queues
        // anything.
        if (!yes || !shown.current) return;
        const { queued, noSim } = await sendReconfig(
          api,
          chosen.map((c) => c.imei),
          test,
        );
        // Read again: the language may have changed since the dialog opened.
        const tt = l10nRef.current;
        toast(tt.tr(`${queued} SMS en file (${noSim} sans numéro de SIM)`, `${queued} SMS queued (${noSim} without SIM number)`, `${queued} رسالة في الانتظار (${noSim} بلا رقم SIM)`));
        // Before the drain, so that the waiting counter already includes the new SMS while they go
        // out.
        await reload();
        // When every chosen tracker lacks a SIM number, queued is 0 and there is nothing new to
        // drain. On a page that has been left, the SMS stay in the server's outbox.
        if (queued > 0 && shown.current) await drain();
      },
      {
        // The server can still refuse with test_first although the button was enabled; that
        // refusal gets its own wording, others go through apiErrorText.
        failed: (e) => {
          const tt = l10nRef.current;
          toast(isApiException(e) && e.code === 'test_first' ? tt.tr("Testez d'abord le texte sur un boîtier", 'Test the text on one tracker first', 'اختبر النص على جهاز واحد أولاً') : apiErrorText(tt, e, saveFallback(tt)));
        },
      },
    );

  // A copy that fails is dropped without a message; nothing else on the page depends on it.
  const copyPlaceholders = () => void platform.share.copyText('{server} {port}').catch(() => undefined);

  // Once a load has succeeded this branch is not taken again, since state is only ever replaced by
  // another loaded record.
  if (state === null) {
    return <div className="rv-reconf-centre">{loadError === null ? <IonSpinner name="crescent" /> : <p role="alert">{loadError}</p>}</div>;
  }
  const [sent, failed, label] = progress;
  // Undefined for an empty selection; the test button then falls back to its general label and
  // stays disabled.
  const first = targets[0];
  return (
    <div className="rv-reconf">
      <div className="rv-reconf-card" style={{ background: `${themeColours.warning}1A` }}>
        {l10n.tr(
          `Les SMS partent de la SIM de ce téléphone (coût opérateur). Écrivez la commande exacte de changement de serveur de vos boîtiers — la plateforme ne la connaît pas avec certitude, et une commande fausse peut couper un boîtier. Serveur : ${state.server}, port Atrack : ${atrackPort(state)}.`,
          `SMS are sent from this phone's SIM (operator cost). Write the exact server-change command of your trackers — the platform does not know it for certain, and a wrong command can cut a tracker. Server: ${state.server}, Atrack port: ${atrackPort(state)}.`,
          `تُرسل الرسائل من شريحة هذا الهاتف (تكلفة المشغل). اكتب أمر تغيير الخادم الدقيق لأجهزتك — المنصة لا تعرفه بيقين، وأمر خاطئ قد يعطّل جهازاً. الخادم: ${state.server}، منفذ Atrack: ${atrackPort(state)}.`,
        )}
      </div>
      <IonTextarea
        label={l10n.tr('Texte du SMS', 'SMS text', 'نص الرسالة')}
        labelPlacement="stacked"
        fill="outline"
        rows={3}
        maxlength={300}
        value={text}
        helperText={l10n.tr('Variables entre accolades : server, port, imei (bouton ci-dessous). Vérifiez la syntaxe dans la notice de votre modèle ou auprès de l\'installateur.', "Variables in curly braces: server, port, imei (button below). Check the syntax in your model's manual or with the installer.", 'المتغيرات بين قوسين: server و port و imei (الزر أدناه). تحقق من الصياغة في دليل طرازك أو لدى المركّب.')}
        onIonInput={(e) => setText((e.detail.value ?? '').slice(0, 300))}
      />
      <div className="rv-reconf-row">
        <IonButton fill="clear" onClick={copyPlaceholders}>
          <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
          <span>{'{server} {port} {imei}'}</span>
        </IonButton>
        <IonButton fill="solid" color="light" disabled={!canSave} onClick={save}>
          <span>{l10n.tr('Enregistrer', 'Save', 'حفظ')}</span>
        </IonButton>
      </div>
      <hr className="rv-reconf-divider" />
      <div className="rv-reconf-line">
        <IonIcon icon={state.validated ? checkmarkCircle : flaskOutline} style={{ color: state.validated ? themeColours.positive : themeColours.warning }} aria-hidden="true" />
        <strong>{state.validated ? l10n.tr("Texte validé : l'envoi en lot est possible", 'Text validated: bulk sending is possible', 'النص معتمد: الإرسال الجماعي ممكن') : l10n.tr('Envoi en lot verrouillé', 'Bulk sending locked', 'الإرسال الجماعي مقفل')}</strong>
      </div>
      <p className="rv-reconf-note">{testLine(l10n, state)}</p>
      <p className="rv-reconf-muted">{l10n.tr(`${targets.length} boîtier(s) sélectionné(s) dans la remise en service`, `${targets.length} tracker(s) selected in recommissioning`, `${targets.length} جهاز(أجهزة) محددة في إعادة التشغيل`)}</p>
      <IonButton expand="block" fill="outline" disabled={!canTest} onClick={() => startReconfigSend(true)}>
        <IonIcon slot="start" icon={flaskOutline} aria-hidden="true" />
        <span>{first ? l10n.tr(`Tester sur ${first.name}`, `Test on ${first.name}`, `اختبار على ${first.name}`) : l10n.tr('Tester sur un boîtier', 'Test on one tracker', 'اختبار على جهاز واحد')}</span>
      </IonButton>
      <IonButton expand="block" disabled={!canBulk} onClick={() => startReconfigSend(false)}>
        <IonIcon slot="start" icon={send} aria-hidden="true" />
        <span>{l10n.tr(`Envoyer aux ${targets.length} boîtiers`, `Send to ${targets.length} trackers`, `إرسال إلى ${targets.length} أجهزة`)}</span>
      </IonButton>
      <hr className="rv-reconf-divider" />
      <div className="rv-reconf-outbox">
        <IonIcon icon={mailUnreadOutline} aria-hidden="true" />
        <div className="rv-reconf-outbox__text">
          <div>{l10n.tr(`En attente : ${queueCount(state, 'queued')}, envoyés : ${queueCount(state, 'sent')}, échecs : ${queueCount(state, 'failed')}`, `Waiting: ${queueCount(state, 'queued')}, sent: ${queueCount(state, 'sent')}, failed: ${queueCount(state, 'failed')}`, `في الانتظار: ${queueCount(state, 'queued')}، أُرسلت: ${queueCount(state, 'sent')}، فشلت: ${queueCount(state, 'failed')}`)}</div>
          <div className="rv-reconf-muted" role="status">
            {sending ? l10n.tr(`Envoi… ${sent} envoyés, ${failed} échecs — ${label}`, `Sending… ${sent} sent, ${failed} failed — ${label}`, `جارٍ الإرسال… ${sent} أُرسلت، ${failed} فشلت — ${label}`) : l10n.tr("Un SMS toutes les 8 secondes ; gardez l'écran ouvert pendant l'envoi.", 'One SMS every 8 seconds; keep the screen open while sending.', 'رسالة كل 8 ثوانٍ؛ أبقِ الشاشة مفتوحة أثناء الإرسال.')}
          </div>
        </div>
        {sending ? (
          <IonButton fill="outline" color="danger" onClick={() => (stopRef.current = true)}>
            <span>{l10n.tr('Arrêter', 'Stop', 'إيقاف')}</span>
          </IonButton>
        ) : (
          <IonButton fill="outline" disabled={busy || drainRun.running || queueCount(state, 'queued') === 0} onClick={() => void drain()}>
            <span>{l10n.tr('Envoyer', 'Send', 'إرسال')}</span>
          </IonButton>
        )}
      </div>
      {dialogs.host}
    </div>
  );
}

/**
 * The selection is read in the state initialiser, at mount and not on later renders, so the
 * targets stay the same while the page is open. With an empty selection, test and bulk are
 * disabled, but the template can still be saved and the outbox drained.
 */
export default function SmsReconfigurePage() {
  const l10n = useL10n();
  usePageResult<unknown>(smsReconfigureBase);
  // An empty name reads as its IMEI, as the selection shows it.
  const [targets] = useState<ReconfigTarget[]>(() => takeSmsTrackers().map((t) => ({ imei: t.imei, name: t.name === '' ? t.imei : t.name })));
  return (
    <SidePage screen="SmsReconfigurePage" title={l10n.tr('Reconfigurer par SMS', 'Reconfigure by SMS', 'إعادة الضبط عبر SMS')}>
      <ReconfigureBody targets={targets} />
    </SidePage>
  );
}
