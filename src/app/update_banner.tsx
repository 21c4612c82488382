/*
 * Fetches the latest published build after mounting, keeps it in state, and decides at each render
 * whether to show it. The decision compares its code with the installed build number and with the
 * dismissed build held in the settings. Dismissing writes the offered code to those settings, so
 * the same comparison then hides the banner. The download button passes the checked address to the
 * platform's URL opener.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowUpCircleOutline, close } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { UsageTelemetry } from '../core/telemetry';
import { useL10n } from '../l10n/app_localizations';
import { linkSchemes } from '../platform/url_opener';
import { useNotifier } from '../widgets/use_notifier';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { downloadLinkText, fetchLatestAppVersion, safeDownloadUrl, shouldOfferUpdate, type LatestAppVersion } from './update_check';
import './update_banner.css';

/**
 * Above the shell's pages: offers the latest published build when it is newer than the
 * installed one and than the one the user dismissed. Asks the server once; any error hides it.
 */
export function UpdateBanner() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const settings = useNotifier(useService(SettingsStore));
  const { platform } = useService(PlatformServices);
  const [latest, setLatest] = useState<LatestAppVersion | null>(null);

  // Keyed on the service object: redraws do not ask the server again.
  useEffect(() => {
    let shown = true;
    fetchLatestAppVersion(api).then(
      (v) => {
        if (shown) setLatest(v);
      },
      () => undefined,
    );
    // After unmounting, or when the service changes, a late reply is dropped instead of being put
    // into state.
    return () => {
      shown = false;
    };
  }, [api]);

  // A build number of 0 counts as unknown, and nothing is offered then.
  const installed = UsageTelemetry.instance.buildNumber;
  // The check is a type guard, so `latest` is known to be non-null below. The hooks must stay
  // above this return to run in the same order at each render.
  if (!shouldOfferUpdate(latest, installed, settings.ignoredBuild)) return null;

  // Only an https address is opened; anything else from the server is not offered.
  const url = safeDownloadUrl(latest.url);
  // Stores the offered code, not the installed one: dismissing 120 hides 120, while 121 is offered
  // again. A failed write is swallowed.
  const saveIgnoredUpdateBuild = () => void settings.writeIgnoredBuild(latest.code).catch(() => undefined);
  const dismiss = l10n.tr('Masquer', 'Dismiss', 'إخفاء');

  // With a null `url` the banner still announces the version, but without the download button and
  // with an empty address line.
  return (
    <div className="rv-update-banner" role="status">
      <IonIcon icon={arrowUpCircleOutline} className="rv-update-banner__icon" aria-hidden="true" />
      <div className="rv-update-banner__text">
        {l10n.tr(`Version ${latest.version} disponible`, `Version ${latest.version} available`, `الإصدار ${latest.version} متوفّر`)}
        <br />
        <bdi dir="ltr">{downloadLinkText(url)}</bdi>
      </div>
      {url && (
        <IonButton fill="clear" size="small" className="rv-update-banner__download" onClick={() => void platform.urlOpener.open(url.href, linkSchemes.web).catch(() => undefined)}>
          <span>{l10n.tr('Télécharger', 'Download', 'تنزيل')}</span>
        </IonButton>
      )}
      <IonButton fill="clear" size="small" className="rv-update-banner__close" title={dismiss} aria-label={dismiss} onClick={saveIgnoredUpdateBuild}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
