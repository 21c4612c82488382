import { useSyncExternalStore, type ReactNode } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { ModuleAccess } from '../account/module_access';
import { useL10n } from '../l10n/app_localizations';
import { EmptyState } from '../widgets/empty_state';
import { useService } from '../core/services';

/** Whether the account holds a module; re-renders only when that one answer changes. */
export function useModuleGranted(key: string): boolean {
  const access = useService(ModuleAccess);
  const read = () => access.isModuleGranted(key);
  return useSyncExternalStore(access.subscribe, read, read);
}

/** Shows its child when the module is granted, else a bare padlock page that says why. */
export function ModuleGate({ moduleKey, children }: { moduleKey: string; children: ReactNode }) {
  const granted = useModuleGranted(moduleKey);
  if (granted) return <>{children}</>;
  return <ModuleRefusedPage />;
}

export function ModuleRefusedPage() {
  const l10n = useL10n();
  return (
    <div className="ion-page rv-module-refused">
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'auto' }}>
        <EmptyState
          icon={lockClosedOutline}
          message={l10n.tr(
            "Ce module n'est pas attribué à votre compte. Contactez l'administrateur de la plateforme.",
            'This module is not granted to your account. Contact the platform administrator.',
            'هذه الوحدة غير ممنوحة لحسابك. اتصل بمسؤول المنصة.',
          )}
        />
      </div>
    </div>
  );
}
