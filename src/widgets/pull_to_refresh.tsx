import { useEffect, useState } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useIonicTexts } from '../l10n/ionic_texts';

/**
 * Pull-to-refresh. When `onRefresh` answers a promise, the indicator stays until the load it
 * started has answered; otherwise it ends at once and the list shows its own waiting state.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void | Promise<void> }) {
  const t = useIonicTexts();
  // Set up once its page has drawn: it shows nothing until pulled, and its set-up (finding the
  // scroller, its gesture) would otherwise stand before the page's first frame.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!ready) return null;
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        const done = onRefresh();
        if (done instanceof Promise) void done.finally(() => e.detail.complete());
        else e.detail.complete();
      }}
    >
      <IonRefresherContent pullingText={t.pulling} refreshingText={t.refreshing} />
    </IonRefresher>
  );
}
