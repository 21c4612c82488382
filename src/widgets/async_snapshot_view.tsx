import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { apiErrorText } from '../core/error_texts';
import { useL10n } from '../l10n/app_localizations';
import type { AsyncSnapshot } from './async_snapshot';
import { EmptyState } from './empty_state';
import { SkeletonList } from './skeleton_list';

/**
 * One load's state the same way on every screen: placeholder rows while waiting, the error with
 * an optional retry, or the builder's view of the data (nothing when there is none). The builder
 * comes as `builder` or as the children.
 */
export function AsyncSnapshotView<T>({ snapshot, builder, children, onRetry, loading }: {
  snapshot: AsyncSnapshot<T>;
  builder?: (data: T) => ReactNode;
  children?: (data: T) => ReactNode;
  onRetry?: () => void;
  loading?: ReactNode;
}) {
  const l10n = useL10n();
  if (snapshot.waiting) return <>{loading ?? <SkeletonList count={7} style={{ padding: 16 }} />}</>;
  if (snapshot.error !== undefined && snapshot.error !== null) {
    const message = apiErrorText(l10n, snapshot.error, l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'));
    return (
      <EmptyState
        icon={cloudOfflineOutline}
        message={message}
        action={
          onRetry ? (
            <IonButton fill="clear" onClick={onRetry}>
              <span>{l10n.tr('Réessayer', 'Retry', 'إعادة المحاولة')}</span>
            </IonButton>
          ) : undefined
        }
      />
    );
  }
  if (snapshot.data === undefined || snapshot.data === null) return <div />;
  const build = builder ?? children;
  return <>{build ? build(snapshot.data) : null}</>;
}
