import { useLayoutEffect, useRef } from 'react';
import { PushService, foregroundBannerMs } from '../core/push_service';
import { showAlertDetailSheet } from '../alerts/alert_sheet_request';
import { useL10n } from '../l10n/app_localizations';
import { mapFocusRequest } from '../map/map_notifiers';
import { appLocked } from './app_lock_controller';
import type { HomeShellController } from './home_shell_controller';
import { openPage, requestHomeTab } from '../core/navigation';
import { useServices } from '../core/services';
import { showToast } from '../widgets/toast';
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

  useLayoutEffect(() => {
    const push = registry.get(PushService);
    const home = new ShellPushHome({
      isShown: () => controller.isShown,
      // The app's one message line: a second message replaces the first at once (the toolkit's
      // own toast would show nothing while one is on screen, and its "Suivre" would be lost).
      showBanner: (text, follow) =>
        void showToast(text, {
          durationMs: foregroundBannerMs,
          cssClass: 'rv-push-banner',
          action: { text: l10nRef.current.tr('Suivre', 'Follow', 'تتبّع'), run: follow },
        }).catch(() => undefined),
      openPage,
      // The message's event id, vehicle, place, title and body; a push carries no speed figures.
      showAlert: (route) =>
        void showAlertDetailSheet({
          eventId: route.eventId,
          summary: route.message,
          imei: route.imei,
          lat: route.lat,
          lng: route.lng,
          title: route.title ?? l10nRef.current.tr('Notifs', 'Alerts', 'تنبيهات'),
          speed: null,
          speedLimit: null,
          speedExcess: null,
          road: null,
        }),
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
