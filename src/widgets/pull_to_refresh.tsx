import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useIonicTexts } from '../l10n/ionic_texts';

/** Pull-to-refresh that ends at once: the list shows its own waiting state. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  const t = useIonicTexts();
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        e.detail.complete();
        onRefresh();
      }}
    >
      <IonRefresherContent pullingText={t.pulling} refreshingText={t.refreshing} />
    </IonRefresher>
  );
}
