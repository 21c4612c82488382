import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { apiErrorText } from '../core/error_texts';
import { useL10n } from '../l10n/app_localizations';
import { SkeletonList } from '../widgets/skeleton_list';
import type { LoadSnapshot } from './pending_load';

/** The waiting, error-with-retry and data views of one load. */
export function LoadView<T>({
  snapshot,
  retry,
  children,
}: {
  snapshot: LoadSnapshot<T>;
  retry?: () => void;
  children: (data: T) => ReactNode;
}) {
  const l10n = useL10n();
  if (snapshot.waiting) return <SkeletonList count={7} style={{ padding: 16 }} />;
  if (snapshot.hasError) {
    return (
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', margin: 32 }}>
        <div style={{ display: 'flex', padding: 22, borderRadius: '50%', background: 'rgba(0, 127, 95, 0.1)' }}>
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={{ fontSize: 46, color: 'rgba(0, 127, 95, 0.8)' }} />
        </div>
        <p style={{ margin: '16px 0 0' }}>
          {apiErrorText(l10n, snapshot.error, l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'))}
        </p>
        {retry && (
          <IonButton fill="clear" style={{ marginTop: 16 }} onClick={retry}>
            {l10n.tr('Réessayer', 'Retry', 'إعادة المحاولة')}
          </IonButton>
        )}
      </div>
    );
  }
  return snapshot.data === null ? null : <>{children(snapshot.data)}</>;
}
