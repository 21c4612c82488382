/** A feed segment's body: the mark-all button with the server's count, then the entries under their day headers. */
import { useCallback, useMemo, useState } from 'react';
import { IonButton, IonIcon, IonList } from '@ionic/react';
import { checkmarkDoneOutline, notificationsOffOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { EmptyState } from '../widgets/empty_state';
import { useLatest } from '../widgets/use_latest';
import { WindowedList, type WindowedItem } from '../widgets/windowed_list';
import type { FeedStream } from './alerts_api';
import { NotificationRow } from './notification_row';
import { entriesOfStream, groupByDay, markAllText, type FeedItem } from './notifications_feed';
import type { AppNotification, NotificationFeed } from './records';

/** Up to this many items the feed is built whole; a longer one builds only the items near the screen. */
export const plainFeedMax = 100;
/** The heights of a long feed's items: a row holds its title and two lines of summary. */
export const feedRowHeight = 88;
export const feedDayHeight = 36;

type FeedHandlers = {
  onOpen: (entry: AppNotification) => void;
  onMarkRead: (entry: AppNotification) => void;
};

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
  // Read once per answer and stream, not on every draw of the tab.
  const items = useMemo(() => groupByDay(entriesOfStream(feed.notifications, stream), new Date(), l10n), [feed, stream, l10n]);
  if (items.length === 0) {
    return <EmptyState icon={notificationsOffOutline} message={l10n.tr('Aucune alerte', 'No alert', 'لا توجد تنبيهات')} />;
  }
  const label = l10n.tr('Notifications', 'Notifications', 'الإشعارات');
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
      {items.length <= plainFeedMax ? (
        <IonList lines="none" role="list" aria-label={label}>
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
      ) : (
        <WindowedFeed items={items} label={label} handlers={{ onOpen, onMarkRead }} />
      )}
    </>
  );
}

/** A long feed: only the items near the screen exist, each at a fixed height. */
function WindowedFeed({ items, label, handlers }: { items: FeedItem[]; label: string; handlers: FeedHandlers }) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const anchor = useCallback((el: HTMLDivElement | null) => {
    const content = el?.closest('ion-content');
    if (content) void content.getScrollElement().then(setScroller);
  }, []);
  // The rows call the latest handlers, so the items are rebuilt only with the feed.
  const latest = useLatest(handlers);
  const windowed = useMemo<WindowedItem[]>(
    () =>
      items.map((item, i) =>
        item.kind === 'header'
          ? { key: item.key, height: feedDayHeight, render: () => <h2 className="rv-feed-day rv-feed-day--placed">{item.text}</h2> }
          : {
              key: `${i}:${item.entry.id}`,
              height: feedRowHeight,
              render: () => <NotificationRow entry={item.entry} placed onOpen={() => latest.current.onOpen(item.entry)} onMarkRead={() => latest.current.onMarkRead(item.entry)} />,
            },
      ),
    [items, latest],
  );
  return (
    <div ref={anchor}>
      <WindowedList items={windowed} scroller={scroller} label={label} />
    </div>
  );
}
