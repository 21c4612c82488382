import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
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
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!locked || !panel.current) return;
    return coverEverything(panel.current);
  }, [locked]);

  // Sheets, dialogs and toasts are presented at the app's root, outside this view: the panel
  // goes to the page's body, above them all.
  const host = typeof document === 'undefined' ? null : document.body;
  const lockPanel = locked && (
        <div ref={panel} tabIndex={-1} className="rv-lock" role="dialog" aria-modal="true" aria-labelledby="rv-lock-title">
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
  );
  return (
    <>
      <div className="rv-lock-host" inert={locked || undefined} aria-hidden={locked || undefined}>
        {children}
      </div>
      {lockPanel && (host ? createPortal(lockPanel, host) : lockPanel)}
    </>
  );
}

/**
 * While the panel shows, everything else of the page (the app with its open sheets, popovers,
 * dialogs and toasts) takes no focus, taps or keys, and the focus stays on the panel.
 * Answers the undoing.
 */
function coverEverything(panel: HTMLElement): () => void {
  const covered: HTMLElement[] = [];
  for (const el of Array.from(document.body.children)) {
    if (el === panel || !(el instanceof HTMLElement) || el.inert) continue;
    el.inert = true;
    covered.push(el);
  }
  const focusPanel = () => {
    const button = panel.querySelector<HTMLElement>('ion-button');
    (button ?? panel).focus();
  };
  const onKey = (e: KeyboardEvent) => {
    const inside = e.target instanceof Node && panel.contains(e.target);
    // The panel has one control: Tab stays on it.
    if (e.key === 'Tab' || !inside) {
      e.preventDefault();
      e.stopImmediatePropagation();
      focusPanel();
      return;
    }
    // Keys on the panel go no further than its button (no overlay behind closes on Escape).
    e.stopPropagation();
  };
  window.addEventListener('keydown', onKey, true);
  panel.addEventListener('keydown', (e) => e.stopPropagation());
  focusPanel();
  return () => {
    window.removeEventListener('keydown', onKey, true);
    for (const el of covered) el.inert = false;
  };
}
