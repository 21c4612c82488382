/** Sends one library command to one vehicle, over GPRS or by SMS from this phone. */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonCheckbox, IonIcon, IonSpinner } from '@ionic/react';
import { chatboxEllipsesOutline, hardwareChipOutline, sendOutline, warningOutline } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { AccountStore } from '../account/account_store';
import { ApiService } from '../core/api_service';
import { segment } from '../core/path_segment';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { DialogCard } from '../widgets/dialog_card';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { usePageResult } from '../widgets/page_result';
import { Sentence } from '../widgets/sentence';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { CommandParamField } from './command_param_field';
import {
  commandFlag,
  commandGateways,
  commandParams,
  commandTextLength,
  initialGateway,
  initialParamValues,
  needsWarningTick,
  textOf,
  type ParamValues,
} from './command_library';
import {
  adminOnlyText,
  gprsOnlyText,
  isSmsTooLong,
  previewText,
  sendFailureText,
  smsTooLongText,
  submitCommandSend,
  warningTickText,
  type CommandSendHost,
  type CommandSendState,
  type Gateway,
} from './command_send';
import { commandSendBase, pathArgument, takeHandedCommand, type CommandSendArgs } from './tracker_routes';
import { smsSentIds } from './sms_sent_ids';
import './trackers.css';

/**
 * Each flag is tested on its own, so a command can carry several badges, drawn in the order of the
 * tests. A command with the read and admin flags that also lacks an SMS gateway gets three. The
 * badge text doubles as the React key, so two badges must not share a wording in any one language.
 * With nothing to show it returns null, which leaves no empty row above the help text.
 */
function Badges({ command }: { command: CommandSendArgs['command'] }) {
  const l10n = useL10n();
  const badges: [string, string][] = [];
  if (commandFlag(command, 'read')) badges.push([l10n.tr('Lecture', 'Read', 'قراءة'), 'brand']);
  if (commandFlag(command, 'reboot')) badges.push([l10n.tr('Redémarre le boîtier', 'Reboots the tracker', 'يعيد تشغيل الجهاز'), 'warning']);
  if (commandFlag(command, 'danger')) badges.push([l10n.tr('Risque', 'Risk', 'خطر'), 'danger']);
  if (commandFlag(command, 'admin')) badges.push([l10n.tr('Administrateur', 'Administrator', 'مسؤول'), 'muted']);
  if (!commandGateways(command).includes('sms')) badges.push([gprsOnlyText(l10n), 'muted']);
  if (badges.length === 0) return null;
  return (
    <div className="rv-send-badges">
      {badges.map(([text, tone]) => (
        <span key={text} className={`rv-send-badge rv-send-badge--${tone}`}>
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * Draws both channels whatever the command supports and disables the one it can't use, so the user
 * sees that the other way exists. The command's gateway list is searched for 'sms' while the
 * page's own value for that channel is 'phone'. This table is where the two names meet: gateways
 * of ['gprs'] leave the phone button disabled.
 */
function ChannelChoice({ gateways, gateway, onChoose }: { gateways: string[]; gateway: Gateway; onChoose: (g: Gateway) => void }) {
  const l10n = useL10n();
  const choices: [Gateway, string, string, boolean][] = [
    ['gprs', 'GPRS', hardwareChipOutline, gateways.includes('gprs')],
    ['phone', l10n.tr('SMS (ce téléphone)', 'SMS (this phone)', 'SMS (هذا الهاتف)'), chatboxEllipsesOutline, gateways.includes('sms')],
  ];
  return (
    <div className="rv-send-channels" role="radiogroup" aria-label={l10n.tr('Canal', 'Channel', 'القناة')}>
      {choices.map(([value, label, icon, enabled]) => (
        <button key={value} type="button" role="radio" aria-checked={gateway === value} disabled={!enabled} className={gateway === value ? 'rv-send-channel rv-send-channel--on' : 'rv-send-channel'} onClick={() => onChoose(value)}>
          <IonIcon icon={icon} aria-hidden="true" />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}

/** A question over a command text, shown as it will leave. */
function SendDialog({ title, message, mono, done }: { title: string; message: ReactNode; mono: string; done: (yes: boolean) => void }) {
  // The dialog holds no state: both buttons answer through done, and that boolean is what
  // confirmSend and confirmDifferentSms hand back to the send.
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
            <span>{l10n.tr('Envoyer', 'Send', 'إرسال')}</span>
          </IonButton>
        </>
      }
    >
      <p className="rv-send-confirm">{message}</p>
      <pre className="rv-send-mono">
        {mono.split('\n').map((line, i) => (
          // Each line on its own: a number "+213…" keeps its sign in front in Arabic.
          <Fragment key={i}>
            {i > 0 && '\n'}
            <bdi>{line}</bdi>
          </Fragment>
        ))}
      </pre>
    </DialogCard>
  );
}

/**
 * Holds the typed values, the channel and the tick, and hands them with a host object to
 * submitCommandSend, which does the checks and the sending. The preview and the confirmed text
 * both come from previewText over the same state, so the user confirms exactly what the page
 * displays. A change to how the text is built belongs in previewText, not here.
 */
function SendForm({ args, close }: { args: CommandSendArgs; close: (sent: boolean) => void }) {
  const l10n = useL10n();
  // A send waits on dialogs and the network, and the language may change meanwhile. The host reads
  // it through this ref; a plain closure would keep the language of the render in which the button
  // was tapped.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const accounts = useService(AccountStore);
  const toast = useToast();
  const dialogs = useDialogHost();
  const { command, imei, name, smsMax } = args;
  // The initialiser function runs on mount only, so later renders keep what the user typed instead
  // of going back to the command's defaults.
  const [values, setValues] = useState<ParamValues>(() => initialParamValues(command));
  const [gateway, setGateway] = useState<Gateway>(() => initialGateway(command));
  const [ticked, setTicked] = useState(false);
  // One send at a time from the first tap; the spinner shows once the request leaves.
  const sendAction = useAction((t, e) => sendFailureText(t, e, smsMax));
  // Only picks the spinner or the icon; the button is disabled by sendAction.running, which also
  // covers the confirmation and the permission request. If the user cancels the confirmation, this
  // never turns true.
  const [sending, setSending] = useState(false);
  // The SMS loop goes on after the page has gone; only its closing and dialogs are skipped then.
  const shown = useRef(true);
  // Setting true again on mount is needed because React's StrictMode runs effect, cleanup and
  // effect again in development. Without it the ref would stay false, and submitCommandSend would
  // stop right after the confirmation.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A plain snapshot of this render. A send under way keeps the one it was started with: if the
  // user switches to GPRS while the phone send is waiting, that send still goes by phone, with the
  // values it confirmed.
  const state: CommandSendState = { command, imei, name, smsMax, values, gateway, warningTicked: ticked };
  const text = previewText(state);
  const tooLong = isSmsTooLong(state);
  const label = textOf(command['label']);
  const help = textOf(command['help']);
  const warning = textOf(command['warning']);
  // Disables the button and shows the administrators-only line. The same sentence comes back as a
  // toast when the server's error code maps to 'admin_only'.
  const allowed = commandFlag(command, 'allowed');

  // The ids are looked up under the current account's key. sendOutboxFromPhone adds to this set in
  // place and skips the ids it finds there, so it has to be the shared set and not a copy made for
  // the page.
  const host: CommandSendHost = {
    api,
    sms: platform.smsChannel,
    sent: smsSentIds(accounts.currentKey),
    l10n: () => l10nRef.current,
    toast,
    // A function and not a boolean, because the answer changes during the send: it is asked after
    // the confirmation, before a second dialog, before closing and before the spinner is reset.
    shown: () => shown.current,
    // The name and the channel go in as parts for {0} and {1}, since their places in the sentence
    // depend on the language. "Camion 1" and "GPRS" read "Send to Camion 1 via GPRS:". Any answer
    // but yes ends the send before a request is made.
    confirmSend: (channel, preview) => {
      const t = l10nRef.current;
      const message = <Sentence text={t.tr('Envoyer à {0} par {1} :', 'Send to {0} via {1}:', 'إرسال إلى {0} عبر {1}:')} parts={[name, channel]} />;
      return dialogs.open<boolean>((done) => <SendDialog title={label} message={message} mono={preview} done={done} />, false);
    },
    // Puts the number on the first line and the body below it; SendDialog splits on the line
    // breaks, so a body of two lines gives three isolated lines. By now the server has already
    // prepared the SMS, so a no is reported to it as failed with 'not_confirmed' and the loop goes
    // on to the next item.
    confirmDifferentSms: (number, body) => {
      const t = l10nRef.current;
      const message = t.tr("Le serveur a préparé un SMS différent de l'aperçu :", 'The server prepared an SMS that differs from the preview:', 'أعدّ الخادم رسالة تختلف عن المعاينة:');
      return dialogs.open<boolean>((done) => <SendDialog title={label} message={message} mono={`${number}\n${body}`} done={done} />, false);
    },
    setSending,
    // Reached when the request and the outbox loop end without throwing. For the phone channel
    // true therefore means that the request was accepted, not that an SMS left: an empty outbox or
    // an item reported as failed also closes the page.
    close: () => close(true),
  };

  // submitCommandSend turns request and outbox errors into toasts itself. What is thrown earlier,
  // by a dialog or the permission request, falls to the error text given to useAction.
  const send = () => void sendAction.run(() => submitCommandSend(host, state));

  // Field changes are merged into the previous values, so two changes before the next render both
  // survive. The length limit applies to the phone channel only: with smsMax at 160, a text of 161
  // characters shows the warning there and a plain count under GPRS. The button stays enabled for
  // a long text or a missing tick, and submitCommandSend answers with a toast that says why.
  return (
    <div className="rv-send">
      <Badges command={command} />
      {help !== '' && <p className="rv-send-help">{help}</p>}
      {warning !== '' && (
        <div className="rv-send-warning">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <span>{warning}</span>
        </div>
      )}
      {!allowed && <p className="rv-send-refused">{adminOnlyText(l10n)}</p>}
      {commandParams(command).map((p, i) => (
        <CommandParamField key={i} param={p} values={values} onChange={(n, v) => setValues((old) => ({ ...old, [n]: v }))} />
      ))}
      <p className="rv-send-caption">{l10n.tr('Commande envoyée', 'Command sent', 'الأمر المرسل')}</p>
      <pre className="rv-send-preview" style={{ background: themeColours.codeBox, color: themeColours.codeText }} aria-label={l10n.tr('Aperçu de la commande', 'Command preview', 'معاينة الأمر')}>
        {text}
      </pre>
      {tooLong ? (
        <p className="rv-send-length rv-send-length--over">{smsTooLongText(l10n, smsMax)}</p>
      ) : (
        <p className="rv-send-length">{l10n.tr(`${commandTextLength(text)} caractères`, `${commandTextLength(text)} characters`, `${commandTextLength(text)} حرفًا`)}</p>
      )}
      <ChannelChoice gateways={commandGateways(command)} gateway={gateway} onChoose={setGateway} />
      <p className="rv-send-note">
        {gateway === 'gprs'
          ? l10n.tr(
              'Le boîtier doit être connecté à Ravelto : la commande attend sa prochaine connexion.',
              'The tracker must be connected to Ravelto: the command waits for its next connection.',
              'يجب أن يكون الجهاز متصلًا بـ Ravelto: ينتظر الأمر اتصاله التالي.',
            )
          : l10n.tr(
              'Envoyé avec la SIM de ce téléphone, au numéro de la SIM du boîtier. Si des numéros autorisés sont définis dans le boîtier, ce téléphone doit en faire partie.',
              "Sent with this phone's SIM to the tracker's SIM number. If authorized numbers are set on the tracker, this phone must be one of them.",
              'يُرسل بشريحة هذا الهاتف إلى رقم شريحة الجهاز. إذا حُددت أرقام مسموح بها في الجهاز فيجب أن يكون هذا الهاتف منها.',
            )}
      </p>
      {needsWarningTick(command) && (
        <IonCheckbox className="rv-send-tick" labelPlacement="end" justify="start" checked={ticked} onIonChange={(e) => setTicked(e.detail.checked)}>
          <span className="rv-send-tick__text">{warningTickText(l10n)}</span>
        </IonCheckbox>
      )}
      <IonButton expand="block" className="rv-send-button" disabled={!allowed || sendAction.running} onClick={send}>
        {sending ? <IonSpinner slot="start" name="crescent" className="rv-send-spinner" /> : <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />}
        <span>{l10n.tr('Envoyer', 'Send', 'إرسال')}</span>
      </IonButton>
      {dialogs.host}
    </div>
  );
}

export default function CommandSendPage() {
  const l10n = useL10n();
  const imei = pathArgument(useParams<{ imei: string }>().imei ?? '');
  // Taken in the state initialiser, so a render does not ask for the handed command again. The
  // command comes from the page that opened this one and not from the URL, which carries only the
  // IMEI; without it the page shows the empty state and no form.
  const [args] = useState(() => takeHandedCommand(imei));
  const close = usePageResult<boolean>(`${commandSendBase}/${segment(imei)}`);
  return (
    <SidePage screen="CommandSendPage" title={args ? textOf(args.command['label']) : l10n.tr('Bibliothèque AK7V', 'AK7V library', 'مكتبة AK7V')}>
      {args ? <SendForm args={args} close={close} /> : <EmptyState icon={hardwareChipOutline} message={l10n.tr("Cette commande n'est plus ouverte : rouvrez la bibliothèque.", 'This command is no longer open: open the library again.', 'لم يعد هذا الأمر مفتوحًا: افتح المكتبة من جديد.')} />}
    </SidePage>
  );
}
