import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ApiClient } from '../core/api_client';
import { ApiService } from '../core/api_service';
import { MutationQueueStore } from '../core/mutation_queue_store';
import { FleetStore } from '../core/fleet_store';
import { RealtimeService } from '../core/realtime_service';
import { PushService, sharedPushService } from '../core/push_service';
import { AccountStore } from '../account/account_store';
import { ModuleAccess } from '../account/module_access';
import { AppLocalizations, LocalizationsContext, setCurrentLanguageCode } from '../l10n/app_localizations';
import { ionicTexts } from '../l10n/ionic_texts';
import { followToolkitLabels } from '../l10n/toolkit_labels';
import { followBackKey } from '../widgets/back_key';
import { useNotifier } from '../widgets/use_notifier';
import type { Platform } from '../platform/platform';
import { CaptureLayer } from '../account/capture_button';
import { HomeShortcutsService } from './home_shortcuts_service';
import { PlatformServices } from '../core/platform_services';
import { ServiceRegistry, ServicesProvider } from '../core/services';
import { SessionGate } from './session_gate';
import { TvFocusOverlay } from '../map/tv_focus_overlay';
import { SettingsStore } from '../core/settings_store';
import type { StartupServices } from './startup';
import { useAppliedTheme } from '../core/theme';

/**
 * The services start-up made, plus the four made on first read. `fleet` is the fleet store that
 * start-up may already have made for the current account (its first refresh on the way).
 */
export function buildServiceRegistry(services: StartupServices, platform: Platform, fleet: FleetStore | null = null): ServiceRegistry {
  const { accounts, settings, client, api, queue } = services;
  const registry = new ServiceRegistry()
    .put(AccountStore, accounts)
    .put(SettingsStore, settings)
    .put(ApiClient, client)
    .put(ApiService, api)
    .put(MutationQueueStore, queue)
    .put(PlatformServices, new PlatformServices(platform));
  registry
    .lazy(ModuleAccess, () => new ModuleAccess(api))
    .lazy(HomeShortcutsService, () => new HomeShortcutsService(api, settings, platform.preferences))
    // Belongs to the account current when it is first read; later switches rebind it.
    .lazy(FleetStore, () => (fleet && fleet.scope === accounts.currentKey ? fleet : new FleetStore(api, accounts.currentKey, platform)))
    .lazy(RealtimeService, () => new RealtimeService(api, registry.get(FleetStore)))
    .lazy(PushService, () => sharedPushService(platform, api, settings));
  return registry;
}

/** Takes down the services the root view made; the five of start-up live on. */
export function releaseCreatedServices(registry: ServiceRegistry): void {
  registry.created(RealtimeService)?.dispose();
  registry.created(FleetStore)?.dispose();
}

/** Language of the whole document: texts, Arabic right to left, the toolkit's own names. */
function useDocumentLanguage(l10n: AppLocalizations): void {
  const code = useRef(l10n.languageCode);
  const labels = useRef<ReturnType<typeof followToolkitLabels> | null>(null);
  useEffect(() => {
    labels.current = followToolkitLabels(document, () => ionicTexts(code.current));
    return () => labels.current?.stop();
  }, []);
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = l10n.languageCode;
    html.dir = l10n.direction;
    code.current = l10n.languageCode;
    labels.current?.refresh();
  }, [l10n]);
}

/**
 * The view start-up mounts: hands the services down and builds the frame (title, theme,
 * language, navigator) from the settings, around the session gate.
 */
export function RootApp({ services, platform, fleet = null }: { services: StartupServices; platform: Platform; fleet?: FleetStore | null }) {
  const registry = useMemo(() => buildServiceRegistry(services, platform, fleet), [services, platform, fleet]);
  useEffect(() => () => releaseCreatedServices(registry), [registry]);

  const settings = useNotifier(services.settings);
  const l10n = AppLocalizations.forLanguage(settings.locale);
  // Code without a view context (relative times, durations) reads the language from here.
  setCurrentLanguageCode(l10n.languageCode);
  useDocumentLanguage(l10n);
  useAppliedTheme(settings.themeMode);
  useEffect(() => {
    document.title = 'Ravelto';
  }, []);
  useEffect(followBackKey, []);

  return (
    <ServicesProvider registry={registry}>
      <LocalizationsContext.Provider value={l10n}>
        <CaptureLayer>
          <IonApp>
            <IonReactRouter>
              <TvFocusOverlay>
                <SessionGate />
              </TvFocusOverlay>
            </IonReactRouter>
          </IonApp>
        </CaptureLayer>
      </LocalizationsContext.Provider>
    </ServicesProvider>
  );
}
