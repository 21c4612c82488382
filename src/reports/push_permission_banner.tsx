import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { notificationsOff } from 'ionicons/icons';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { useL10n } from '../l10n/app_localizations';
import { useAction } from '../widgets/use_action';
import { useNotifier } from '../widgets/use_notifier';
import { PushService } from '../core/push_service';
import { themeColours } from '../core/theme';

const red = themeColours.danger;

export interface EnablePushDeps {
  /** Whether the permission was last found granted. */
  granted: boolean | null;
  requestPushPermission(): Promise<void>;
  setPushEnabled(on: boolean): Promise<void>;
  pushToken(): Promise<string | null>;
  registerPushToken(token: string): Promise<void>;
  refreshPermissionState(): Promise<void>;
  /** Told when the enabling starts and ends, for a caller that keeps its own busy mark. */
  setBusy?(busy: boolean): void;
}

/** The banner's "Activer": the permission when needed, the setting, then the registration. */
export async function enablePushFromBanner(d: EnablePushDeps): Promise<void> {
  d.setBusy?.(true);
  try {
    if (d.granted !== true) await d.requestPushPermission();
    await d.setPushEnabled(true);
    const token = await d.pushToken();
    if (token) await d.registerPushToken(token).catch(() => undefined);
  } finally {
    await d.refreshPermissionState().catch(() => undefined);
    d.setBusy?.(false);
  }
}

/**
 * Offers to turn push back on when the setting is off or the phone refuses notifications.
 * Reads the permission when first shown and on every return to the foreground.
 */
export function PushPermissionBanner() {
  const l10n = useL10n();
  const push = useService(PushService);
  const settings = useNotifier(useService(SettingsStore));
  const { platform } = useService(PlatformServices);
  const [granted, setGranted] = useState<boolean | null>(null);
  const shown = useRef(true);
  // "Activer" runs once at a time; it shows the spinner meanwhile. An error on the way is not
  // the user's to read: the permission read again says what came of it.
  const enabling = useAction();

  const refreshPermissionState = async () => {
    if (!push.isAvailable) return;
    const g = await push.pushPermissionGranted();
    if (shown.current) setGranted(g);
  };

  useEffect(() => {
    shown.current = true;
    void refreshPermissionState();
    const stop = platform.lifecycle.listen((s) => {
      if (s === 'resumed') void refreshPermissionState();
    });
    return () => {
      shown.current = false;
      stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [push, platform]);

  if (!push.isAvailable || granted === null || (settings.pushEnabled && granted)) return null;

  const enable = () =>
    void enabling.run(
      () =>
        enablePushFromBanner({
          granted,
          requestPushPermission: () => push.requestPushPermission(),
          setPushEnabled: (on) => settings.setPushEnabled(on),
          pushToken: () => push.pushToken(),
          registerPushToken: (t) => push.registerPushToken(t),
          refreshPermissionState,
        }),
      { failed: () => undefined },
    );

  return (
    <div
      role="status"
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 8px 6px 16px', background: 'rgba(229, 72, 77, 0.12)' }}
    >
      <IonIcon icon={notificationsOff} style={{ color: red, fontSize: 20, flex: 'none' }} aria-hidden="true" />
      <span style={{ flex: 1, fontSize: 13, fontWeight: 600, color: 'var(--rv-text)' }}>
        {l10n.tr(
          'Notifications désactivées : vous ne recevrez ni alertes ni messages des chauffeurs.',
          'Notifications are off: you will not receive alerts or driver messages.',
          'الإشعارات معطّلة: لن تتلقى التنبيهات ولا رسائل السائقين.',
        )}
      </span>
      {enabling.running ? (
        <IonSpinner name="crescent" style={{ width: 20, height: 20, margin: '0 12px' }} />
      ) : (
        <IonButton fill="clear" size="small" style={{ width: 'auto', margin: 0 }} onClick={enable}>
          <span>{l10n.tr('Activer', 'Turn on', 'تفعيل')}</span>
        </IonButton>
      )}
    </div>
  );
}
