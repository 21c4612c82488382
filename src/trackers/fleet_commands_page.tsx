/** The fleet's recent commands with their state: filter by state, send again, cancel a waiting one. */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import { ellipsisVertical, keypadOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { isApiException } from '../core/api_client';
import { apiErrorText } from '../core/error_texts';
import { asJsonMapList, jsonInt, jsonMapOrEmpty, type JsonMap } from '../core/json_readers';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { chooseFromSheet } from '../widgets/choice_sheet';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useLatest } from '../widgets/use_latest';
import { usePageLoad } from '../widgets/use_page_load';
import { textOf } from './command_library';
import { fleetCommandStates, fleetStateLook, fleetStatusLine, type FleetCommandState } from './fleet_commands';
import { isEngineCutName } from './engine_cut_names';
import { FleetRetryDialog } from './fleet_retry_dialog';
import { cancelFleetCommand, fetchFleetCommands, retryFleetCommand } from './trackers_api';
import './trackers.css';
import { ChipButton } from '../widgets/chip_button';

/**
 * One row of the list. An unrecognised state still gets a full row, because `fleetStateLook` falls
 * back to the raw text and a grey look. The state icon is hidden from screen readers, since the
 * status line below says the same in words. The row decides nothing itself: `onMenu` hands the tap
 * to the page, and `busy` disables the button while an action runs.
 */
function CommandCard({ command, busy, onMenu }: { command: JsonMap; busy: boolean; onMenu: () => void }) {
  const l10n = useL10n();
  const look = fleetStateLook(l10n, textOf(command['state']));
  const vehicle = textOf(command['vehicle']);
  return (
    <div className="rv-fleet-command" role="listitem" aria-label={`${vehicle}, ${textOf(command['name'])}`}>
      <IonIcon icon={look.icon} className="rv-fleet-state" style={{ color: look.colour }} aria-hidden="true" />
      <div className="rv-fleet-command__text">
        <div className="rv-fleet-command__vehicle">{vehicle}</div>
        <div>{textOf(command['name'])}</div>
        <div className="rv-fleet-command__mono">{textOf(command['command'])}</div>
        <div className={`rv-fleet-command__status rv-fleet-command__status--${look.tone}`} style={{ color: look.textColour }}>{fleetStatusLine(l10n, command)}</div>
      </div>
      <IonButton fill="clear" disabled={busy} aria-label={l10n.tr('Actions', 'Actions', 'إجراءات')} onClick={onMenu}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * The list is never edited in place: after a successful send again or cancel the page reloads, so
 * the rows and the counts on the chips come from one reply. A tap goes through `openMenu`, then
 * `retry` or directly `act`, and only `act` sends a request.
 */
export default function FleetCommandsPage() {
  const l10n = useL10n();
  // The handlers read their texts from here when they need them: `done` and `failed` run after a
  // request, when the `l10n` captured by their own render may be out of date.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const dialogs = useDialogHost();
  const [filter, setFilter] = useState<FleetCommandState | null>(null);
  // The same value as `filter`, held in a ref for the loader: `choose` reloads in the same event,
  // before React renders again, and a loader reading the state would still see the previous
  // filter.
  const filterRef = useRef<FleetCommandState | null>(null);
  const { snapshot, reload, shown } = usePageLoad(() => fetchFleetCommands(api, filterRef.current));
  // One send again or cancel at a time: every row's menu waits while it runs.
  const action = useAction();

  // Pressing the chip that is already on clears the filter: from null, a first press on 'pending'
  // gives 'pending', a second gives null again. The ref must change before `reload()`, because the
  // fetch reads it.
  const choose = (state: FleetCommandState) => {
    filterRef.current = filterRef.current === state ? null : state;
    setFilter(filterRef.current);
    reload();
  };

  // Sends one request for one command; `retry` picks both the request and the toast that confirms
  // it. It asks nothing, so any confirmation has to happen before the call.
  const act = (command: JsonMap, retry: boolean) =>
    action.run(
      async () => {
        const id = jsonInt(command['id']);
        if (retry) await retryFleetCommand(api, id);
        else await cancelFleetCommand(api, id);
      },
      {
        done: () => {
          const t = l10nRef.current;
          toast(retry ? t.tr('Commande remise en file', 'Command queued again', 'أعيد الأمر إلى قائمة الانتظار') : t.tr('Commande annulée', 'Command cancelled', 'أُلغي الأمر'));
          reload();
        },
        failed: (e) => {
          const t = l10nRef.current;
          // Cancel is offered from the list as it was loaded, and the command may have left the
          // queue since. The server's `already_sent` code therefore gets its own explanation;
          // other errors go through `apiErrorText`, with the save error as its fallback text.
          toast(
            isApiException(e) && e.code === 'already_sent'
              ? t.tr("Déjà remise au boîtier : l'annuler ici ne l'annulerait pas là-bas.", 'Already handed to the tracker: cancelling here would not cancel it there.', 'سُلّم الأمر إلى الجهاز: إلغاؤه هنا لن يلغيه هناك.')
              : apiErrorText(t, e, t.tr("Erreur d'enregistrement", 'Save error', 'خطأ في الحفظ')),
          );
        },
      },
    );

  /**
   * Sending again asks first, and never re-sends an engine cut: here it would skip the speed
   * check and the identity step of the vehicle's own Immobilise action.
   */
  const retry = async (command: JsonMap) => {
    const t = l10nRef.current;
    // Checked before the dialog opens, so a refused command never reaches a confirmation. "Coupure
    // moteur" stops here because it starts with "coup"; "Débloquer" goes on, as its "bloquer"
    // follows a letter.
    if (isEngineCutName(textOf(command['name']))) {
      toast(
        t.tr(
          'Pour couper un moteur, utilisez « Immobiliser » sur le véhicule : sa vitesse et votre identité y sont vérifiées.',
          'To cut an engine, use Immobilise on the vehicle: its speed and your identity are checked there.',
          'لقطع المحرك استخدم «تعطيل» في المركبة: يُتحقق هناك من سرعتها ومن هويتك.',
        ),
      );
      return;
    }
    // The page may be left while the dialog waits, so a yes counts only if the page is still
    // shown.
    const yes = await dialogs.open<boolean>((done) => <FleetRetryDialog command={command} done={done} />, false);
    if (yes && shown.current) await act(command, true);
  };

  // "Send again" is offered in every state, "Cancel the command" only while the command is
  // pending. Closing the sheet matches neither branch below, so nothing is sent.
  const openMenu = async (command: JsonMap) => {
    const t = l10nRef.current;
    const pending = textOf(command['state']) === 'pending';
    const choice = await chooseFromSheet<'retry' | 'cancel'>({
      header: textOf(command['name']),
      subHeader: textOf(command['vehicle']),
      choices: [{ text: t.tr('Renvoyer', 'Send again', 'إعادة الإرسال'), value: 'retry' }, ...(pending ? [{ text: t.tr('Annuler la commande', 'Cancel the command', 'إلغاء الأمر'), value: 'cancel' as const }] : [])],
      cancelText: t.tr('Fermer', 'Close', 'إغلاق'),
    });
    // The sheet can stay open for any length of time: the choice is dropped if the page has gone
    // in the meantime.
    if (!shown.current || action.running) return;
    if (choice === 'retry') await retry(command);
    else if (choice === 'cancel') await act(command, false);
  };

  return (
    <SidePage screen="FleetCommandsPage" title={l10n.tr('Commandes de la flotte', 'Fleet commands', 'أوامر الأسطول')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(reply) => {
          // The chip counts come from the reply's summary, not from the length of `commands`,
          // which was asked for under the current filter.
          const summary = jsonMapOrEmpty(reply['summary']);
          const commands = asJsonMapList(reply['commands']);
          // The chips stay above an empty list, so a filter that finds nothing can still be
          // lifted. Rows are keyed by index and id together, which keeps the keys distinct even if
          // two commands carry the same id.
          return (
            <div className="rv-fleet-commands">
              <div className="rv-fleet-chips" role="group" aria-label={l10n.tr('État', 'State', 'الحالة')}>
                {fleetCommandStates.map((s) => (
                  <ChipButton
                    key={s}
                    pressed={filter === s}
                    outline={filter !== s}
                    className={filter === s ? 'rv-chip-on' : undefined}
                    onPress={() => choose(s)}
                  >
                    <IonLabel>
                      <span>{`${fleetStateLook(l10n, s).label}, ${jsonInt(summary[s])}`}</span>
                    </IonLabel>
                  </ChipButton>
                ))}
              </div>
              {commands.length === 0 ? (
                <EmptyState icon={keypadOutline} message={l10n.tr('Aucune commande ces 7 derniers jours', 'No command in the last 7 days', 'لا أوامر خلال آخر 7 أيام')} />
              ) : (
                <div role="list" aria-label={l10n.tr('Commandes de la flotte', 'Fleet commands', 'أوامر الأسطول')}>
                  {commands.map((c, i) => (
                    <CommandCard key={`${i}:${textOf(c['id'])}`} command={c} busy={action.running} onMenu={() => void openMenu(c)} />
                  ))}
                </div>
              )}
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
