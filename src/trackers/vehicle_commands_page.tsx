/** One vehicle's configured commands, sent after a confirmation, with the log of what was sent. */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { alertCircle, bookOutline, checkmarkCircle, chatboxEllipsesOutline, chevronForward, hardwareChipOutline, timeOutline } from 'ionicons/icons';
import { useParams, useSearchParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatDateTime } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { ConfirmDialog } from '../widgets/confirm_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { commandLogTone, type CommandLogEntry, type LogTone, type UnitCommand } from './records';
import { openCommandLibrary } from './tracker_routes';
import { fetchUnitCommandLog, fetchUnitCommands, sendUnitCommand } from './trackers_api';
import './trackers.css';
import { Sentence } from '../widgets/sentence';

/**
 * Typing this as a full `Record` makes the compiler demand an icon for each `LogTone`. `LogRow`
 * indexes it with no fallback, so a new tone has to be given its icon here.
 */
const toneIcons: Record<LogTone, string> = { done: checkmarkCircle, failed: alertCircle, waiting: timeOutline };

/**
 * Draws one command and reports the tap through `onSend`; the question, the request and the toast
 * belong to the page. `sending` is the page's shared flag, not this card's own, so one send in
 * progress disables the button on each card.
 */
function CommandCard({ command, sending, onSend }: { command: UnitCommand; sending: boolean; onSend: () => void }) {
  const l10n = useL10n();
  // Only the exact value 'sms' gets the SMS label and chat icon; any other gateway is shown as
  // GPRS with the chip icon.
  const sms = command.gateway === 'sms';
  let subtitle = sms ? 'SMS' : 'GPRS';
  // An incompatible command stays in the list but cannot be sent: an SMS one reads "SMS, Different
  // protocol" in English, its icon is muted and its button disabled. A compatible command with
  // `sendable` false has a disabled button too, without this added text.
  if (!command.compatible) subtitle += `, ${l10n.tr('Protocole différent', 'Different protocol', 'بروتوكول مختلف')}`;
  return (
    <div className="rv-command-card" role="listitem" aria-label={command.name}>
      <IonIcon icon={sms ? chatboxEllipsesOutline : hardwareChipOutline} className={command.compatible ? 'rv-command-icon' : 'rv-command-icon rv-command-icon--muted'} aria-hidden="true" />
      <div className="rv-command-card__text">
        <div className="rv-command-card__name">{command.name}</div>
        <div className="rv-command-card__gateway">{subtitle}</div>
      </div>
      <IonButton className="rv-command-send" disabled={!command.compatible || !command.sendable || sending} onClick={onSend}>
        <span>{l10n.tr('Envoyer', 'Send', 'إرسال')}</span>
      </IonButton>
    </div>
  );
}

/**
 * Renders one log line. `commandLogTone` reduces the status to a tone that picks both the icon and
 * its CSS class, while the status itself is shown untranslated and doubles as the icon's
 * accessible label.
 */
function LogRow({ entry }: { entry: CommandLogEntry }) {
  const tone = commandLogTone(entry.status);
  return (
    <IonItem lines="none" className="rv-command-log-row">
      <IonIcon slot="start" icon={toneIcons[tone]} className={`rv-log-tone rv-log-tone--${tone}`} aria-label={entry.status} />
      <IonLabel>
        <h3 className="rv-command-log-row__command">
          <span>{entry.command}</span>
        </h3>
        <p>
          <span>{`${formatDateTime(entry.dt)}, ${entry.gateway ?? ''}, ${entry.status}`}</span>
        </p>
      </IonLabel>
    </IonItem>
  );
}

/**
 * Two loads run side by side. The command list goes through `usePageLoad` and decides what the
 * snapshot view shows, while the log is plain state beside it, so a log that fails to load never
 * replaces the commands with an error. Sending a command or coming back from the library refreshes
 * the log only; the list is loaded again through the retry.
 */
export default function VehicleCommandsPage() {
  const l10n = useL10n();
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  const { imei = '' } = useParams<{ imei: string }>();
  const [query] = useSearchParams();
  // The IMEI stands in only when the query has no `name` at all, because `??` lets an empty
  // `?name=` through as an empty name. The same name appears in the title and the confirmation
  // question and is handed to the library page.
  const name = query.get('name') ?? imei;
  const { snapshot, reload, shown } = usePageLoad(() => fetchUnitCommands(api, imei));
  // Starts empty, and the log heading is drawn only when there are lines. A log still loading, a
  // failed first load and an empty log therefore look alike: no section at all.
  const [log, setLog] = useState<CommandLogEntry[]>([]);
  // One send at a time, its question included: every Send button waits while it runs.
  const sending = useAction((t, e) => apiErrorText(t, e, t.tr("Échec de l'envoi de la commande", 'Failed to send command', 'فشل إرسال الأمر')));

  // A failed log load keeps the previous log and says nothing.
  const loadLog = async () => {
    // Catching here means `loadLog` does not reject. The `void loadLog()` calls rely on that to
    // avoid unhandled rejections, and so does `sendCommand`: without it, a failed log refresh
    // would be reported as a failed send although the command had already gone out.
    try {
      const lines = await fetchUnitCommandLog(api, imei);
      // The page may have been left while the request was running, so the answer is dropped unless
      // it is still shown.
      if (shown.current) setLog(lines);
    } catch {
      // the previous log stays
    }
  };
  useEffect(() => {
    void loadLog();
    // Once at set-up; the retry and the sends reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Given to the snapshot view as its retry. The log is asked for again as well, since the fault
  // that stopped the command list may also have stopped the log, and that failure was silent.
  const reloadAll = () => {
    reload();
    void loadLog();
  };

  // Runs the question, the request, the toast and the log refresh as one action. Putting the
  // dialog inside `run` is what stops a second Send button from opening another question while the
  // first is still unanswered.
  const sendCommand = (command: UnitCommand) =>
    void sending.run(async () => {
      // The question uses the language current when the action starts. The toast reads the ref
      // again, because the language can change while the dialog or the request is pending.
      const t = l10nRef.current;
      const yes = await dialogs.open<boolean>(
        (close) => (
          <ConfirmDialog
            title={command.name}
            message={t.tr(`Envoyer « ${command.name} » à ${name} ?`, `Send "${command.name}" to ${name}?`, `إرسال «${command.name}» إلى ${name}؟`)}
            confirmText={t.tr('Envoyer', 'Send', 'إرسال')}
            close={close}
          />
        ),
        false,
      );
      // A refusal ends the action with nothing sent. The same goes for a page left while the
      // question was open, even if the answer was yes.
      if (!yes || !shown.current) return;
      // A rejection here skips both the toast and the log refresh and leaves the action as its
      // error, worded by the function given to `useAction`. Success must therefore not be
      // announced before this line.
      await sendUnitCommand(api, imei, command.cmdId);
      toast(l10nRef.current.tr('Commande envoyée', 'Command sent', 'تم إرسال الأمر'));
      // Awaited rather than started with `void`, so the Send buttons stay disabled until the log
      // has been asked for again and can show the new command.
      await loadLog();
    });

  // The library page can send commands of its own, so the log is read again once
  // `openCommandLibrary` settles. The configured commands are not reloaded.
  const openLibrary = async () => {
    await openCommandLibrary(imei, name);
    if (shown.current) void loadLog();
  };

  // The log sits inside the snapshot view's child, after the commands, so it is drawn only when
  // that child is. Card keys join the position to `cmdId`, as in `0:12` and `1:12`, which keeps
  // them distinct even if an id appears twice.
  return (
    <SidePage screen="VehicleCommandsPage" title={<Sentence text={`${l10n.tr('Commandes', 'Commands', 'الأوامر')}, {0}`} parts={[name]} />}>
      <AsyncSnapshotView snapshot={snapshot} onRetry={reloadAll}>
        {(commands) => (
          <div className="rv-commands">
            <button type="button" className="rv-library-card" onClick={() => void openLibrary()}>
              <IonIcon icon={bookOutline} className="rv-command-icon" aria-hidden="true" />
              <span className="rv-library-card__text">
                <span className="rv-library-card__title">{l10n.tr('Bibliothèque AK7V', 'AK7V library', 'مكتبة AK7V')}</span>
                <span className="rv-library-card__subtitle">
                  {l10n.tr(
                    'Toutes les commandes du guide ATrack AK7V, avec choix des réglages',
                    'All commands of the ATrack AK7V guide, with setting choices',
                    'كل أوامر دليل ATrack AK7V مع اختيار الإعدادات',
                  )}
                </span>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
            {commands.length === 0 ? (
              <EmptyState icon={hardwareChipOutline} message={l10n.tr('Aucune commande configurée pour ce véhicule', 'No commands configured for this vehicle', 'لا توجد أوامر مهيأة لهذه المركبة')} />
            ) : (
              <div role="list" aria-label={l10n.tr('Commandes', 'Commands', 'الأوامر')}>
                {commands.map((c, i) => (
                  <CommandCard key={`${i}:${c.cmdId}`} command={c} sending={sending.running} onSend={() => sendCommand(c)} />
                ))}
              </div>
            )}
            {log.length > 0 && (
              <>
                <h3 className="rv-command-log-heading">{l10n.tr('Journal des commandes', 'Command log', 'سجل الأوامر')}</h3>
                <IonList lines="none" aria-label={l10n.tr('Journal des commandes', 'Command log', 'سجل الأوامر')}>
                  {log.map((entry, i) => (
                    <LogRow key={i} entry={entry} />
                  ))}
                </IonList>
              </>
            )}
          </div>
        )}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}

