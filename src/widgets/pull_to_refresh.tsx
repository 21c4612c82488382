import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useIonicTexts } from '../l10n/ionic_texts';

/**
 * Pull-to-refresh. When `onRefresh` answers a promise, the indicator stays until the load it
 * started has answered; otherwise it ends at once and the list shows its own waiting state.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void | Promise<void> }) {
  const t = useIonicTexts();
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
