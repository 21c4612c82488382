/** A feed segment's body: the mark-all button with the server's count, then the entries under their day headers. */
import { IonButton, IonIcon, IonList } from '@ionic/react';
import { checkmarkDoneOutline, notificationsOffOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { EmptyState } from '../widgets/empty_state';
import type { FeedStream } from './alerts_api';
import { NotificationRow } from './notification_row';
import { entriesOfStream, groupByDay, markAllText } from './notifications_feed';
import type { AppNotification, NotificationFeed } from './records';

export function NotificationFeedView({ feed, stream, markingAll = false, onOpen, onMarkRead, onMarkAll }: {
  feed: NotificationFeed;
  stream: FeedStream;
  /** "Tout marquer comme lu" is on its way: the button waits. */
  markingAll?: boolean;
  onOpen: (entry: AppNotification) => void;
  onMarkRead: (entry: AppNotification) => void;
  onMarkAll: () => void;
}) {
  const l10n = useL10n();
  const entries = entriesOfStream(feed.notifications, stream);
  if (entries.length === 0) {
    return <EmptyState icon={notificationsOffOutline} message={l10n.tr('Aucune alerte', 'No alert', 'لا توجد تنبيهات')} />;
  }
  const items = groupByDay(entries, new Date(), l10n);
  return (
    <>
      {feed.unread > 0 && (
        <div className="rv-feed-mark-all">
          <IonButton fill="clear" size="small" disabled={markingAll} onClick={onMarkAll}>
            <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
            <span>{markAllText(feed.unread, l10n)}</span>
          </IonButton>
        </div>
      )}
      <IonList lines="none" role="list" aria-label={l10n.tr('Notifications', 'Notifications', 'الإشعارات')}>
        {items.map((item, i) =>
          item.kind === 'header' ? (
            <div key={item.key} role="listitem">
              <h2 className="rv-feed-day">{item.text}</h2>
            </div>
          ) : (
            <NotificationRow
              key={`${i}:${item.entry.id}`}
              entry={item.entry}
              onOpen={() => onOpen(item.entry)}
              onMarkRead={() => onMarkRead(item.entry)}
            />
          ),
        )}
      </IonList>
    </>
  );
}
