import { useLayoutEffect, useRef } from 'react';
import { useIonToast } from '@ionic/react';
import { PushService, foregroundBannerMs } from '../core/push_service';
import { useL10n } from '../l10n/app_localizations';
import { mapFocusRequest } from '../map/map_notifiers';
import { appLocked } from './app_lock_controller';
import type { HomeShellController } from './home_shell_controller';
import { openPage, requestHomeTab } from '../core/navigation';
import { useServices } from '../core/services';
import { ShellPushHome } from './shell_push_home';
import './home_push.css';

/**
 * The home shell's push wiring, set up before its first frame: registration and the start
 * acknowledgement, the token refresh, opened, launch and foreground messages.
 */
export function useHomePush(controller: HomeShellController): void {
  const registry = useServices();
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const [presentToast] = useIonToast();
  const toastRef = useRef(presentToast);
  toastRef.current = presentToast;

  useLayoutEffect(() => {
    const push = registry.get(PushService);
    const home = new ShellPushHome({
      isShown: () => controller.isShown,
      showBanner: (text, follow) =>
        void toastRef.current({
          message: text,
          duration: foregroundBannerMs,
          position: 'bottom',
          cssClass: 'rv-push-banner',
          buttons: [{ text: l10nRef.current.tr('Suivre', 'Follow', 'تتبّع'), handler: follow }],
        }),
      openPage,
      requestTab: requestHomeTab,
      publishFocus: (request) => {
        mapFocusRequest.value = request;
      },
      alertTitle: () => l10nRef.current.tr('Notifs', 'Alerts', 'تنبيهات'),
      locked: appLocked,
    });
    const cancel = push.wireHomePush(home);
    return () => {
      cancel();
      home.dispose();
    };
  }, [registry, controller]);
}
