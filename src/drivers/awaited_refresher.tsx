import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useIonicTexts } from '../l10n/ionic_texts';

/** Pull-to-refresh whose indicator stays until the load it started has answered. */
export function AwaitedPullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const t = useIonicTexts();
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void onRefresh().finally(() => e.detail.complete());
      }}
    >
      <IonRefresherContent pullingText={t.pulling} refreshingText={t.refreshing} />
    </IonRefresher>
  );
}
