/**
 * One feed entry: severity badge with the unread dot, title, summary, time and place mark; unread
 * rows slide to "Mark read". Its icons are masks and its texts a plain block styled as the
 * toolkit's label: a long feed builds rows by the dozen.
 */
import { useRef, type ReactNode } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { alertCircle, checkmark, locationSharp, notifications, warning } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { formatWhen } from '../l10n/formatters';
import { withAlpha } from '../widgets/colour';
import { MaskedIcon } from '../widgets/masked_icon';
import { useSwipeActionsBuilt } from '../widgets/swipe_actions';
import { entrySummary } from './notifications_feed';
import { notificationHasPosition, severityColor, severityLevel, type AppNotification } from './records';

const severityIcons = { danger: alertCircle, warning, other: notifications } as const;

export function NotificationRow({ entry, placed = false, onOpen, onMarkRead }: {
  entry: AppNotification;
  /** A row of a long feed, at the height the list gave it. */
  placed?: boolean;
  onOpen: () => void;
  onMarkRead: () => void;
}) {
  const l10n = useL10n();
  const colour = severityColor(entry.severity);
  const summary = entrySummary(entry);
  const className = placed ? 'rv-feed-row rv-feed-row--placed' : 'rv-feed-row';
  const row = (
    <IonItem button detail={false} onClick={onOpen}>
      <div slot="start" className="rv-feed-badge" style={{ background: withAlpha(colour, 0.18) }} aria-hidden="true">
        <MaskedIcon icon={severityIcons[severityLevel(entry.severity)]} size={22} colour={colour} />
        {!entry.read && <span className="rv-feed-badge__dot" data-testid="unread-dot" />}
      </div>
      <div className="rv-feed-text">
        <h3 className="rv-feed-title" style={{ fontWeight: entry.read ? 400 : 700 }}>
          <span>{entry.title}</span>
        </h3>
        {summary !== '' && (
          <p className="rv-feed-summary">
            <span>{summary}</span>
          </p>
        )}
      </div>
      <div slot="end" className="rv-feed-when">
        <span>{formatWhen(entry.dtEvent)}</span>
        {notificationHasPosition(entry) && (
          <MaskedIcon icon={locationSharp} size={16} colour="var(--rv-brand)" label={l10n.tr('Position connue', 'Position known', 'الموقع معروف')} />
        )}
      </div>
    </IonItem>
  );
  // A read entry has nothing to slide to: its row sets up no sliding (a long feed is mostly read).
  if (entry.read) return <div className={className}>{row}</div>;
  return (
    <UnreadRow className={className} onMarkRead={onMarkRead}>
      {row}
    </UnreadRow>
  );
}

/** An unread entry's row: it slides to "Mark read", an action built once the row stays. */
function UnreadRow({ className, onMarkRead, children }: { className: string; onMarkRead: () => void; children: ReactNode }) {
  const l10n = useL10n();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [swipeBuilt, touched] = useSwipeActionsBuilt(sliding);
  return (
    <IonItemSliding ref={touched} className={className}>
      {children}
      {swipeBuilt && (
        <IonItemOptions side="end">
          <IonItemOption
            className="rv-feed-mark"
            onClick={() => {
              void sliding.current?.close();
              onMarkRead();
            }}
          >
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            <span>{l10n.tr('Marquer lu', 'Mark read', 'تعليم كمقروء')}</span>
          </IonItemOption>
        </IonItemOptions>
      )}
    </IonItemSliding>
  );
}
