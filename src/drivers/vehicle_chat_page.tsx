/*
 * Shows the message thread of one vehicle with a composer under it. The page takes the IMEI from
 * the route and the name from the query, and the inner component makes one controller, started on
 * mount and stopped on unmount, whose changes redraw the view. The controller reaches the
 * scrolling list through two callbacks: one tells whether the reader is near the end, the other
 * scrolls there. Sends go through the same controller, whether they come from the Enter key or the
 * button.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner, IonTitle } from '@ionic/react';
import { chatbubblesOutline, cloudOfflineOutline, send } from 'ionicons/icons';
import { useParams, useSearchParams } from 'react-router-dom';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { formatTime } from '../l10n/formatters';
import { EmptyState } from '../widgets/empty_state';
import { PendingWritesBanner } from '../widgets/pending_writes_banner';
import { saveErrorText } from '../widgets/save_errors';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { VehicleChatController } from './chat_controllers';
import { composerRows } from './driver_chat_screen';
import { fetchVehicleChat, sendVehicleChat } from './drivers_api';
import './drivers.css';

/** How near the end a reader may be and still follow new messages. */
export const followWithinPx = 40;

/** The chat with whoever drives one vehicle; refreshed every 10 s, sends wait offline. */
export default function VehicleChatPage() {
  const { imei = '' } = useParams<{ imei: string }>();
  const [query] = useSearchParams();
  const name = query.get('name') ?? '';
  // Another vehicle's chat opened in place is a thread of its own.
  return <VehicleChat key={imei} imei={imei} name={name} />;
}

function VehicleChat({ imei, name }: { imei: string; name: string }) {
  const l10n = useL10n();
  // The send reads this after its await, so an error is worded in the language in use by then, not
  // the one in use when the send began.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const toast = useToast();
  const list = useRef<HTMLDivElement>(null);
  // Held in state so that one controller serves the whole life of the component. Its closures keep
  // the `imei` of the first render, which holds because the key above remounts the component for
  // another vehicle.
  const [controller] = useState(
    () =>
      new VehicleChatController(
        () => fetchVehicleChat(api, imei),
        () => {
          const el = list.current;
          // With 1000 px of messages in a 400 px list the furthest scroll position is 600, so 560
          // or more counts as near the end. While there is no list element the answer is true.
          return !el || el.scrollTop >= el.scrollHeight - el.clientHeight - followWithinPx;
        },
        () =>
          requestAnimationFrame(() => {
            // Waiting for a frame gives React time to render new messages before the height is
            // read. The page may have been left in the meantime, hence the null check.
            const el = list.current;
            if (el) el.scrollTop = el.scrollHeight;
          }),
      ),
  );
  const chat = useNotifier(controller);
  const [text, setText] = useState('');

  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  const sendVehicleChatFromComposer = async () => {
    // The composer isn't emptied here but in the callback, when the controller calls it, and only
    // while the page is still shown.
    const outcome = await controller.send(text, (t) => sendVehicleChat(api, imei, t), () => controller.shown && setText(''));
    // Only an outcome that is an object brings the error toast; the other kinds pass without a
    // word. `shown` is tested again because the page may have been left during the await.
    if (typeof outcome === 'object' && controller.shown) toast(saveErrorText(l10nRef.current));
  };

  // Null means that nothing has been loaded yet, which is not the same as an empty thread. Null
  // without an error gives the spinner, null with an error the retry button, and an empty array
  // the "no message" notice. Once there are messages, a later error doesn't replace them.
  const messages = chat.messages;
  let area;
  if (messages === null && !chat.error) {
    area = (
      <div className="rv-chat-centre">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (messages === null) {
    area = (
      <EmptyState
        icon={cloudOfflineOutline}
        message={l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')}
        action={
          <IonButton fill="clear" onClick={() => void controller.load(false)}>
            <span>{l10n.tr('Réessayer', 'Retry', 'إعادة المحاولة')}</span>
          </IonButton>
        }
      />
    );
  } else if (messages.length === 0) {
    area = <EmptyState icon={chatbubblesOutline} message={l10n.tr('Aucun message', 'No message', 'لا توجد رسائل')} />;
  } else {
    // Each text sits in a bdi element, so an Arabic message in a French page, or the reverse,
    // keeps its own direction.
    area = messages.map((m, i) => (
      <div key={i} className={`rv-chat-bubble rv-vehicle-bubble ${m.mine ? 'mine' : 'theirs'}`}>
        <div>
          <bdi>{m.text}</bdi>
        </div>
        <div className="rv-chat-bubble-time">{formatTime(m.dt)}</div>
      </div>
    ));
  }

  const composer = (
    <div className="rv-chat-composer">
      <textarea
        className="rv-chat-input"
        aria-label={l10n.tr('Votre message…', 'Your message…', 'رسالتك…')}
        placeholder={l10n.tr('Votre message…', 'Your message…', 'رسالتك…')}
        rows={composerRows(text)}
        enterKeyHint="send"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // The keyboard's send key; Shift+Enter still makes a new line.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            // Without this, Enter would also put a line break into the textarea. The isComposing
            // test above leaves the key to an input method that is still putting a word together.
            e.preventDefault();
            void sendVehicleChatFromComposer();
          }
        }}
      />
      <IonButton className="rv-chat-send" disabled={chat.sending} aria-label={l10n.tr('Envoyer', 'Send', 'إرسال')} onClick={() => void sendVehicleChatFromComposer()}>
        <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
      </IonButton>
    </div>
  );

  return (
    <SidePage
      screen="VehicleChatPage"
      scroll={false}
      bar={
        <IonTitle>
          <div className="rv-chat-title">
            <span className="rv-chat-title-main">{l10n.tr('Chat conducteur', 'Driver chat', 'محادثة السائق')}</span>
            <span className="rv-chat-title-sub">
              <bdi>{name}</bdi>
            </span>
          </div>
        </IonTitle>
      }
      footer={composer}
    >
      <div className="rv-chat-wrap">
        <PendingWritesBanner />
        {/* The thread scrolls on its own, so it takes the keyboard to be read without a pointer. */}
        {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
        <div className="rv-chat-list" ref={list} role="region" tabIndex={0} aria-label={l10n.tr('Messages', 'Messages', 'الرسائل')} data-testid="vehicle-chat-list">
          {area}
        </div>
      </div>
    </SidePage>
  );
}
