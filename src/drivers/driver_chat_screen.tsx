/*
 * Shows one driver's conversation with a composer below it, and leaves loading, polling and
 * sending to a `DriverChatController`. The route component reads the id and name and keys the chat
 * on them; the inner component makes one controller per mount, starts and stops it in an effect,
 * and redraws when it notifies. A sent text passes through the controller, which reloads the
 * thread on success, while this side clears the box or shows a toast. Each new list scrolls the
 * thread to its end.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chatbubblesOutline, send } from 'ionicons/icons';
import { useParams, useSearchParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { apiErrorText } from '../core/error_texts';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { usePageResult } from '../widgets/page_result';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { DriverChatController } from './chat_controllers';
import { driverChatBase, takeHandedDriver } from './driver_routes';
import { fetchDriverMessages, sendDriverMessage } from './drivers_api';
import './drivers.css';

/**
 * Applied through the textarea's `maxLength`, which counts UTF-16 units before trimming, so a
 * character outside the basic plane uses two of the 2000.
 */
export const driverMessageMaxLength = 2000;

/** Rows of a composer that grows with its lines, from one to four. */
export const composerRows = (text: string) => Math.min(4, Math.max(1, text.split('\n').length));

/** The conversation with one driver, polled every 8 s and when the app comes back. */
export default function DriverChatScreen() {
  const { id = '' } = useParams<{ id: string }>();
  const [query] = useSearchParams();
  const driverId = Number(id);
  // Null when the query has no `name`, which lets the chat fall back to the handed driver. An
  // empty `name=` is not null and gives a blank title.
  const named = query.get('name');
  usePageResult<boolean>(driverChatBase(driverId));
  // A message for another driver opens that driver's chat in place: a conversation of its own.
  return <DriverChat key={`${driverId}:${named ?? ''}`} driverId={driverId} named={named} />;
}

function DriverChat({ driverId, named }: { driverId: number; named: string | null }) {
  // Settled at mount: the name from the query, else that of the handed driver, else blank. Later
  // renders don't ask for the handed driver again, so the title holds while the chat is open.
  const [name] = useState(() => named ?? takeHandedDriver(driverId)?.name ?? '');
  const l10n = useL10n();
  // A send may finish after the language has changed; the ref lets the toast use the texts in
  // force when the failure arrives.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  // The lazy initialiser keeps one controller, with its timer and list, across renders. Its fetch
  // is bound to this `driverId` for good, which is right only because the key in the parent
  // remounts the chat for another driver.
  const [controller] = useState(() => new DriverChatController(() => fetchDriverMessages(api, driverId)));
  const chat = useNotifier(controller);
  const [text, setText] = useState('');
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // `start` replaces the load that an earlier `stop` disposed of, so this effect can be cleaned
    // up and run again on the same controller, as React's StrictMode does in development.
    controller.start();
    const stopListening = platform.lifecycle.listen((state) => {
      // `poll` and not `reload`, so the messages stay on screen without a spinner while the answer
      // is awaited, and the user doesn't wait up to 8 s for the next tick.
      if (state === 'resumed') void controller.poll();
    });
    return () => {
      stopListening();
      controller.stop();
    };
  }, [controller, platform]);

  const messages = chat.snapshot.data;
  // Depends on the list object, so typing in the composer doesn't move the thread. A poll with an
  // unchanged digest keeps the old array, and someone reading further up stays where they are.
  useLayoutEffect(() => {
    if (!messages || messages.length === 0) return;
    // Waits for the next frame so that the height includes the bubbles just rendered. The cleanup
    // cancels a frame still pending when a newer list arrives or the chat closes.
    const frame = requestAnimationFrame(() => {
      const el = list.current;
      if (el) el.scrollTop = el.scrollHeight;
    });
    return () => cancelAnimationFrame(frame);
  }, [messages]);

  // The box is cleared only after success, so a failed text is still there for another try.
  // `nothing` stands for blank text or a send already running, and neither calls for a toast.
  const sendDriverChatFromComposer = async () => {
    const outcome = await controller.send(text, (body) => sendDriverMessage(api, driverId, body));
    if (outcome === 'sent') {
      // `shown` turns false once the cleanup has stopped the controller, so an answer that comes
      // after leaving changes no state and raises no toast.
      if (controller.shown) setText('');
    } else if (outcome !== 'nothing' && controller.shown) {
      toast(apiErrorText(l10nRef.current, outcome.error, l10nRef.current.tr("Erreur d'enregistrement", 'Save error', 'خطأ في الحفظ')));
    }
  };

  const composer = (
    <div className="rv-chat-composer">
      <textarea
        className="rv-chat-input"
        aria-label={l10n.tr('Écrire au chauffeur…', 'Write to the driver…', 'اكتب إلى السائق…')}
        placeholder={l10n.tr('Écrire au chauffeur…', 'Write to the driver…', 'اكتب إلى السائق…')}
        rows={composerRows(text)}
        maxLength={driverMessageMaxLength}
        enterKeyHint="enter"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <IonButton
        className="rv-chat-send"
        disabled={chat.sending}
        aria-label={l10n.tr('Envoyer', 'Send', 'إرسال')}
        onClick={() => void sendDriverChatFromComposer()}
      >
        {chat.sending ? <IonSpinner name="crescent" style={{ width: 18, height: 18 }} /> : <IonIcon slot="icon-only" icon={send} aria-hidden="true" />}
      </IonButton>
    </div>
  );

  return (
    <SidePage screen="DriverChatScreen" title={name} scroll={false} footer={composer}>
      {/* The thread scrolls on its own, so it takes the keyboard to be read without a pointer. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div className="rv-chat-list" ref={list} role="region" tabIndex={0} aria-label={l10n.tr('Messages', 'Messages', 'الرسائل')}>
        <AsyncSnapshotView snapshot={chat.snapshot} onRetry={() => void controller.reload()}>
          {(all) =>
            all.length === 0 ? (
              <EmptyState icon={chatbubblesOutline} message={l10n.tr('Aucun message échangé avec ce chauffeur.', 'No messages exchanged with this driver.', 'لا توجد رسائل متبادلة مع هذا السائق.')} />
            ) : (
              all.map((m, i) => (
                <div key={`${m.id}-${i}`} className={`rv-chat-bubble rv-driver-bubble ${m.fromDriver ? 'from-driver' : 'from-office'}`}>
                  <div>
                    <bdi>{m.body}</bdi>
                  </div>
                  <div className="rv-chat-bubble-time">{formatWhen(m.sentAt)}</div>
                </div>
              ))
            )
          }
        </AsyncSnapshotView>
      </div>
    </SidePage>
  );
}
