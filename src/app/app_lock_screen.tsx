import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { fingerPrint, lockClosed } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { AppLockController } from './app_lock_controller';
import { PlatformServices } from '../core/platform_services';
import { useServices } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import './app_lock_screen.css';

/**
 * Stands between the session gate and the home shell: with the lock setting on, a panel covers
 * the shell at the session's start and after each trip to the background, until the phone's
 * own authentication succeeds. The shell keeps running underneath.
 */
export function AppLockScreen({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const registry = useServices();
  const reason = l10n.tr('Déverrouillez Ravelto', 'Unlock Ravelto', 'افتح قفل Ravelto');
  // The prompt reads the reason when it starts, in the language shown at that moment.
  const reasonText = useRef(reason);
  reasonText.current = reason;
  const [controller] = useState(() => {
    const { platform } = registry.get(PlatformServices);
    return new AppLockController({
      settings: registry.get(SettingsStore),
      biometrics: platform.biometrics,
      lifecycle: platform.lifecycle,
      reason: () => reasonText.current,
    });
  });
  useNotifier(controller);

  useLayoutEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  useEffect(() => {
    if (!controller.locked) return;
    const frame = requestAnimationFrame(() => void controller.promptUnlock());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const locked = controller.locked;
  return (
    <>
      <div className="rv-lock-host" inert={locked || undefined} aria-hidden={locked || undefined}>
        {children}
      </div>
      {locked && (
        <div className="rv-lock" role="dialog" aria-modal="true" aria-labelledby="rv-lock-title">
          <div className="rv-lock__badge" aria-hidden="true">
            <IonIcon icon={lockClosed} />
          </div>
          <div className="rv-lock__title" id="rv-lock-title">
            Ravelto
          </div>
          <IonButton className="rv-lock__unlock" onClick={() => void controller.promptUnlock()}>
            <IonIcon slot="start" icon={fingerPrint} aria-hidden="true" />
            {l10n.tr('Déverrouiller', 'Unlock', 'فتح القفل')}
          </IonButton>
        </div>
      )}
    </>
  );
}
