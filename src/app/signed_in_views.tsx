import { lazy, Suspense, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { IonButton } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { EmptyState } from '../widgets/empty_state';
import { PageErrorBoundary } from './page_loader';
import { loadedHomeShell, preloadHomeShell } from './shell_preload';

const LazyHomeShell = lazy(preloadHomeShell);

/**
 * The home shell, fetched on first use (start-up has usually asked for it already). The page
 * the session started on is taken now, not when the code has arrived: a page opened meanwhile
 * is kept.
 */
export function HomeShell() {
  const { pathname } = useLocation();
  const [startPath] = useState(pathname);
  // Fetched already (start-up waits for it when signed in): drawn in this very render, without
  // a fallback in between. Chosen once: switching forms later would start the shell again.
  const [Loaded] = useState(() => loadedHomeShell()?.HomeShell ?? null);
  return (
    <PageErrorBoundary fallback={<ShellUnavailable />}>
      {Loaded ? (
        <Loaded startPath={startPath} />
      ) : (
        <Suspense fallback={null}>
          <LazyHomeShell startPath={startPath} />
        </Suspense>
      )}
    </PageErrorBoundary>
  );
}

/** The shell's code could not be fetched (no connection in a browser): say so, offer to retry. */
function ShellUnavailable() {
  const l10n = useL10n();
  return (
    <EmptyState
      icon={cloudOfflineOutline}
      message={l10n.tr("L'application n'a pas pu être chargée.", 'The app could not be loaded.', 'تعذّر تحميل التطبيق.')}
      action={
        <IonButton onClick={() => location.reload()}>
          <span>{l10n.tr('Réessayer', 'Retry', 'إعادة المحاولة')}</span>
        </IonButton>
      }
    />
  );
}
