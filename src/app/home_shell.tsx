import { lazy, memo, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  NavContext,
  useIonRouter,
  type NavContextState,
} from '@ionic/react';
import { mapOutline, refreshOutline } from 'ionicons/icons';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import { AccountStore } from '../account/account_store';
import { ModuleAccess } from '../account/module_access';
import { ApiClient } from '../core/api_client';
import { FleetStore } from '../core/fleet_store';
import { RealtimeService } from '../core/realtime_service';
import * as telemetry from '../core/telemetry';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { useAfterFleetDrawn } from '../map/after_fleet_drawn';
import { LiveMapScreen } from '../map/live_map_screen';
import { dropLiveMapRequests } from '../map/map_notifiers';
import { EmptyState } from '../widgets/empty_state';
import { PendingWritesBanner } from '../widgets/pending_writes_banner';
import { useNotifier } from '../widgets/use_notifier';
import { triggerFocusedPageRefresh } from '../widgets/focused_refresh';
import { GlobalSearchEntry } from './global_search_entry';
import { HomeShortcutsGrid } from './home_shortcuts_grid';
import { HomeShellController } from './home_shell_controller';
import { useHomePush } from './home_push';
import { HomeShortcutsService } from './home_shortcuts_service';
import { homeTabs, quickActionItems, tabLabel, type HomeTab } from './home_tabs';
import { MorePage } from './more_page';
import { ModuleGate } from './module_gate';
import { favouritesOnMapTrigger, homeTabRequest, installNavigator, openPage, uninstallNavigator, recordHomeHistoryEntry, requestHomeTab } from '../core/navigation';
import { LoadedPage, PageErrorBoundary, optionalPage, preloadPage, useRetryableLazy } from './page_loader';
import { pageLoaderOf } from './page_paths';
import { FailedPage, LoadFailure } from './failed_page';
import { useDomListener } from '../widgets/dom_listener';
import { useLatest } from '../widgets/use_latest';
import { idleTask } from '../core/idle_task';
import { PlatformServices } from '../core/platform_services';
import { extraRoutes } from './routes';
import { findSection } from '../core/section_catalogue';
import { sectionPages } from './section_pages';
import { useServices } from '../core/services';
import { testHooks } from '../platform/test_hooks';
import { ShellLayoutContext, useShellLayout, useWideLayout } from './shell_layout';
import { UnavailableNotice, UnavailablePage } from './unavailable_section_page';
import { UpdateBanner } from './update_banner';
import './home_shell.css';

// Test builds only: a journey asks for a tab as the push routing would, and reads the favourites trigger.
const hooks = testHooks() as (Record<string, unknown> | null);
if (hooks) {
  hooks['requestHomeTab'] = (index: number) => requestHomeTab(index);
  hooks['favouritesOnMapCount'] = () => favouritesOnMapTrigger.value;
  // Pages whose opener is not built yet (a vehicle's commands) are reached as the opener would.
  hooks['openPage'] = (path: string) => openPage(path);
}

const settingsLoader = optionalPage(import.meta.glob('../account/settings_page.tsx'));
const notificationsTabLoader = () => import('../alerts/notifications_tab');
const alertsRootLoader = () => import('../alerts/alerts_root_host');
const loadDashboardPage = () => import('../reports/dashboard_page');
const loadReportsPage = () => import('../reports/reports_page');
const LatestAlertsCard = lazy(() => import('../reports/dashboard_cards').then((m) => ({ default: m.LatestAlertsCard })));

/**
 * The router's push and back, for code outside the view tree (push routing, services). Put once
 * the shell's router can show a page: its outlet element is up (a push
 * before that is kept by the router as a pending transition that only a later render replays,
 * so a page asked for right after a reload could never show) and the home page has entered.
 * Pages asked for before wait in the navigation's queue until then. A shell whose session has
 * ended puts nothing; its unmount leaves the next shell's navigator in place.
 */
function NavigatorBridge({ controller }: { controller: HomeShellController }) {
  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  const anchor = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (controller.hasEnded) return;
    // Pushes keep their order; each waits for its page's code, so that the page draws at once.
    let pushes = Promise.resolve();
    const mine = {
      push: (path: string) => {
        const load = pageLoaderOf(path, { sections: sectionPages, settings: settingsLoader, extra: extraRoutes });
        pushes = pushes
          .then(() => (load ? preloadPage(load) : undefined))
          .catch(() => undefined)
          .then(() => {
            if (!controller.hasEnded) routerRef.current.push(path, 'forward', 'push');
          })
          // A push that failed leaves the next ones free to go.
          .catch((e: unknown) => console.error(e));
      },
      back: () => {
        if (routerRef.current.canGoBack()) routerRef.current.goBack();
      },
    };
    let frame = 0;
    let installed = false;
    let stopWatching = () => undefined as unknown;
    const install = () => {
      // Once the router was ready for this shell it stays so; the bridge may mount again when
      // the layout changes while a page covers the home.
      if (!readyShells.has(controller) && !routerReady(anchor.current)) {
        frame = requestAnimationFrame(install);
        return;
      }
      readyShells.add(controller);
      installed = true;
      installNavigator(mine);
      stopWatching = controller.onEnded(() => uninstallNavigator(mine));
    };
    install();
    return () => {
      cancelAnimationFrame(frame);
      stopWatching();
      if (installed) uninstallNavigator(mine);
    };
  }, [controller]);
  return <span ref={anchor} hidden />;
}

const readyShells = new WeakSet<HomeShellController>();

/**
 * The shell's outlet (beside the bridge) takes transitions, and a page of it has entered: the
 * home, or a page opened by its address that already covers it.
 */
function routerReady(anchor: HTMLElement | null): boolean {
  const outlet = anchor?.parentElement?.querySelector<HTMLElement & { commit?: unknown }>(':scope > ion-router-outlet');
  if (!outlet || typeof outlet.commit !== 'function') return false;
  return Array.from(outlet.children).some((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-invisible'));
}

function useShellController(): HomeShellController {
  const registry = useServices();
  const [controller] = useState(() => {
    const { platform } = registry.get(PlatformServices);
    return new HomeShellController({
      haptics: platform.haptics,
      quickActions: platform.quickActions,
      lifecycle: platform.lifecycle,
      homeTabRequest,
      favouritesOnMapTrigger,
      telemetry: {
        recordUsage: telemetry.recordUsage,
        setTabScreenName: telemetry.setTabScreenName,
        attachTelemetryUploader: () => telemetry.attachTelemetryUploader(registry.get(ApiClient)),
        saveTelemetry: telemetry.saveTelemetry,
        uploadErrors: telemetry.uploadErrors,
        uploadUsage: telemetry.uploadUsage,
      },
      fleet: () => registry.get(FleetStore),
      realtime: () => registry.get(RealtimeService),
      modules: () => registry.get(ModuleAccess),
      shortcuts: () => registry.get(HomeShortcutsService),
      session: registry.get(AccountStore),
      dropAccountState: dropLiveMapRequests,
    });
  });
  return controller;
}

/**
 * The signed-in frame: five tabs kept alive side by side, the Refresh action and the banners,
 * with full-screen pages pushed over it. One shell per session.
 */
export function HomeShell({ startPath }: { startPath?: string }) {
  const location = useLocation();
  // A new session starts at home, whatever page the previous one ended on.
  const [leftStart, setLeftStart] = useState((startPath ?? location.pathname) === '/');
  useEffect(() => {
    if (location.pathname !== '/') return;
    setLeftStart(true);
    recordHomeHistoryEntry();
  }, [location.pathname]);
  const controller = useShellController();
  const l10n = useL10n();
  // The alerts' root host (its code, its requests) comes after the map's first fleet.
  const hosts = useAfterFleetDrawn();

  // The tabs' code, and the vehicle list's, once the map has drawn the fleet, while the phone is
  // idle: they then open without waiting for it.
  useEffect(() => {
    if (!hosts) return;
    let ended = false;
    void idleTask(2000).then(() => {
      if (ended) return;
      for (const load of [loadDashboardPage, loadReportsPage, notificationsTabLoader, sectionPages.vehicles]) if (load) void preloadPage(load);
    });
    return () => {
      ended = true;
    };
  }, [hosts]);

  useLayoutEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  useHomePush(controller);

  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.startSession());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  useEffect(() => {
    controller.setUpQuickActions(quickActionItems(l10n));
  }, [controller, l10n]);

  if (!leftStart) return location.pathname === '/' ? null : <Navigate to="/" replace />;

  return (
    <>
      <NavigatorBridge controller={controller} />
      {hosts && <LoadedPage load={alertsRootLoader} failed={null} />}
      <IonRouterOutlet>
        <Route path="/" element={<ShellFrame controller={controller} />} />
        <Route path="/section/:id" element={<SectionRoute />} />
        <Route path="/settings" element={<SettingsRoute />} />
        {extraRoutes.map((r) => (
          <Route
            key={r.path}
            path={r.path}
            element={<LoadedPage load={r.load} failed={(retry, error) => <FailedPage title="Ravelto" error={error} retry={retry} />} />}
          />
        ))}
      </IonRouterOutlet>
    </>
  );
}

export default HomeShell;

function SectionRoute() {
  const l10n = useL10n();
  const { id = '' } = useParams<{ id: string }>();
  const load = sectionPages[id];
  const title = findSection(l10n, id)?.title ?? 'Ravelto';
  if (!load) return <UnavailablePage title={title} />;
  return <LoadedPage key={id} load={load} failed={(retry, error) => <FailedPage title={title} error={error} retry={retry} />} />;
}

function SettingsRoute() {
  const l10n = useL10n();
  const title = l10n.tr('Réglages', 'Settings', 'الإعدادات');
  if (!settingsLoader) return <UnavailablePage title={title} />;
  return <LoadedPage load={settingsLoader} failed={(retry, error) => <FailedPage title={title} error={error} retry={retry} />} />;
}

function ShellFrame({ controller }: { controller: HomeShellController }) {
  const l10n = useL10n();
  const wide = useWideLayout();
  const registry = useServices();
  useNotifier(controller);
  const current = controller.currentTab;
  // The map surface mounts first; the banners (and their requests) and the search entry follow
  // once it has drawn the fleet.
  const rest = useAfterFleetDrawn(current === 0);

  const refresh = () => {
    triggerFocusedPageRefresh();
    void registry.get(FleetStore).refresh().catch(() => undefined);
  };

  const tabs = <TabStack current={current} compact={!wide} />;
  const banners = rest && (
    <>
      <PendingWritesBanner />
      <UpdateBanner />
    </>
  );

  if (wide) {
    return (
      <IonPage className="rv-shell rv-shell--wide">
        <div className="rv-shell__row">
          <nav className="rv-rail" aria-label={l10n.tr('Navigation', 'Navigation', 'التنقل')}>
            <div className="rv-rail__actions">
              <RefreshAction onRefresh={refresh} variant="rail" />
            </div>
            <div className="rv-rail__actions">{rest && <GlobalSearchEntry variant="rail" />}</div>
            <TabButtons current={current} onChoose={(i) => controller.chooseTab(i)} orientation="vertical" />
          </nav>
          <div className="rv-shell__divider" aria-hidden="true" />
          <div className="rv-shell__main">
            {banners}
            {tabs}
          </div>
        </div>
      </IonPage>
    );
  }

  return (
    <IonPage className="rv-shell rv-shell--compact">
      <IonHeader>
        <IonToolbar>
          <IonTitle><span>{tabLabel(homeTabs[current], l10n)}</span></IonTitle>
          <IonButtons slot="end">
            {rest && <GlobalSearchEntry variant="toolbar" />}
            <RefreshAction onRefresh={refresh} variant="toolbar" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="rv-shell__main">
        {banners}
        {tabs}
      </div>
      <nav className="rv-bottom-bar" aria-label={l10n.tr('Navigation', 'Navigation', 'التنقل')}>
        <TabButtons current={current} onChoose={(i) => controller.chooseTab(i)} orientation="horizontal" />
      </nav>
    </IonPage>
  );
}

function RefreshAction({ onRefresh, variant }: { onRefresh: () => void; variant: 'rail' | 'toolbar' }) {
  const l10n = useL10n();
  const label = l10n.tr('Actualiser', 'Refresh', 'تحديث');
  // Keeps the focus where it was: the focused page is the one to refresh. On the toolkit's button
  // the listener goes through a ref, which its bindings do not probe with an inline handler.
  const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();
  const keepFocusRef = useDomListener('mousedown', keepFocus);
  if (variant === 'toolbar') {
    return (
      <IonButton ref={keepFocusRef} title={label} aria-label={label} onClick={onRefresh}>
        <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
      </IonButton>
    );
  }
  return (
    <button type="button" className="rv-rail__refresh ion-activatable" title={label} aria-label={label} onMouseDown={keepFocus} onClick={onRefresh}>
      <IonIcon icon={refreshOutline} aria-hidden="true" />
    </button>
  );
}

function TabButtons({
  current,
  onChoose,
  orientation,
}: {
  current: number;
  onChoose: (index: number) => void;
  orientation: 'vertical' | 'horizontal';
}) {
  const l10n = useL10n();
  return (
    <div role="tablist" aria-orientation={orientation} className={`rv-tabs rv-tabs--${orientation}`}>
      {homeTabs.map((tab) => {
        const selected = tab.index === current;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            id={`rv-tab-${tab.index}`}
            aria-selected={selected}
            aria-controls={`rv-tab-pane-${tab.index}`}
            className={selected ? 'rv-tab rv-tab--selected' : 'rv-tab'}
            onClick={() => onChoose(tab.index)}
          >
            <span className="rv-tab__indicator">
              <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" />
            </span>
            <span className="rv-tab__label">{tabLabel(tab, l10n)}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Each page is built the first time its tab is shown and then kept; only the current one is
 * visible. Start-up thus builds the map alone, and the other pages never cost the map a frame.
 * Kept as is while a page is pushed over the shell: a push re-renders the router's pages, and the
 * tabs (the map among them) have nothing new to show for it.
 */
const TabStack = memo(function TabStack({ current, compact }: { current: number; compact: boolean }) {
  const layout = useMemo(() => ({ compact }), [compact]);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!built.has(current)) setBuilt(new Set(built).add(current));
  return (
    <ShellLayoutContext.Provider value={layout}>
      <div className="rv-shell__tabs">
        {homeTabs.map((tab) => (
          <TabPane key={tab.index} tab={tab} shown={tab.index === current}>
            {built.has(tab.index) && <TabPage tab={tab} />}
          </TabPane>
        ))}
      </div>
    </ShellLayoutContext.Provider>
  );
});

/**
 * Pages inside a tab are not router pages: their `IonPage` becomes a plain page box, so the
 * router keeps the shell as the page of "/".
 */
function TabPane({ tab, shown, children }: { tab: HomeTab; shown: boolean; children: ReactNode }) {
  const nav = useLatest(useContext(NavContext));
  // One value for the pane's life, reading the router's latest: the toolkit's items and buttons
  // take it as their context, so a new one at each page pushed or popped would redraw every item
  // of every tab.
  const [inTab] = useState<NavContextState>(() => ({
    getIonRoute: (): unknown => nav.current.getIonRoute(),
    getStackManager: (): unknown => nav.current.getStackManager(),
    goBack: (...args) => nav.current.goBack(...args),
    navigate: (...args) => nav.current.navigate(...args),
    hasIonicRouter: () => false,
    get routeInfo() {
      return nav.current.routeInfo;
    },
    setCurrentTab: (...args) => nav.current.setCurrentTab(...args),
    changeTab: (...args) => nav.current.changeTab(...args),
    resetTab: (...args) => nav.current.resetTab(...args),
  }));
  return (
    <div
      id={`rv-tab-pane-${tab.index}`}
      role="tabpanel"
      aria-labelledby={`rv-tab-${tab.index}`}
      className={shown ? 'ion-page rv-tab-pane' : 'ion-page rv-tab-pane rv-tab-pane--hidden'}
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
    >
      <NavContext.Provider value={inTab}>{children}</NavContext.Provider>
    </div>
  );
}

/** Memoised: choosing another tab redraws the panes' frames, not the pages built in them. */
const TabPage = memo(function TabPage({ tab }: { tab: HomeTab }) {
  const l10n = useL10n();
  switch (tab.index) {
    case 0:
      // Loaded with the shell, not on demand: the first tab draws in the shell's first frame.
      return (
        <PageErrorBoundary fallback={(retry) => <MapPlaceholder retry={retry} />}>
          <LiveMapScreen sidePanel={<LatestAlertsPanel />} sidePanelLabel={l10n.tr('Dernières alertes', 'Latest alerts', 'آخر التنبيهات')} />
        </PageErrorBoundary>
      );
    case 1:
      return (
        <ModuleGate moduleKey="app_dashboard">
          <DashboardTab tab={tab} />
        </ModuleGate>
      );
    case 2:
      return (
        <ModuleGate moduleKey="app_reports">
          <ReportsTab tab={tab} />
        </ModuleGate>
      );
    case 3:
      return (
        <>
          <TabTitleBar title={tabLabel(tab, l10n)} />
          <LoadedPage load={notificationsTabLoader} failed={(retry, error) => <LoadFailure error={error} retry={retry} />} />
        </>
      );
    case 4:
      return <MorePage />;
    default:
      return tab.gate ? (
        <ModuleGate moduleKey={tab.gate}>
          <TabNotYetAvailable tab={tab} />
        </ModuleGate>
      ) : (
        <TabNotYetAvailable tab={tab} />
      );
  }
});

/** Built once with the shell; on a phone the shell's top bar stands in for the page's own. */
function DashboardTab({ tab }: { tab: HomeTab }) {
  const { compact } = useShellLayout();
  const { Component: DashboardPage, key, again } = useRetryableLazy(loadDashboardPage);
  return (
    <PageErrorBoundary fallback={(retry, error) => <TabLoadFailure tab={tab} error={error} retry={retry} />} onRetry={again}>
      <Suspense fallback={null}>
        <DashboardPage key={key} appBar={!compact} shortcuts={<HomeShortcutsGrid />} />
      </Suspense>
    </PageErrorBoundary>
  );
}

/** Built once with the shell and kept, with its choices, while the shell lives. */
function ReportsTab({ tab }: { tab: HomeTab }) {
  const { compact } = useShellLayout();
  const { Component: ReportsPage, key, again } = useRetryableLazy(loadReportsPage);
  return (
    <PageErrorBoundary fallback={(retry, error) => <TabLoadFailure tab={tab} error={error} retry={retry} />} onRetry={again}>
      <Suspense fallback={null}>
        <ReportsPage key={key} appBar={!compact} />
      </Suspense>
    </PageErrorBoundary>
  );
}

/** The map's side panel: a panel that fails to load or draw leaves the map alone. */
function LatestAlertsPanel() {
  return (
    <PageErrorBoundary fallback={null}>
      <Suspense fallback={null}>
        <LatestAlertsCard />
      </Suspense>
    </PageErrorBoundary>
  );
}

function TabTitleBar({ title }: { title: string }) {
  const { compact } = useShellLayout();
  if (compact) return null;
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle><span>{title}</span></IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

function TabNotYetAvailable({ tab }: { tab: HomeTab }) {
  const l10n = useL10n();
  return (
    <>
      <TabTitleBar title={tabLabel(tab, l10n)} />
      <IonContent>
        <UnavailableNotice />
      </IonContent>
    </>
  );
}

/** A tab whose code or drawing failed: the kit's error view, whose retry loads it again. */
function TabLoadFailure({ tab, error, retry }: { tab: HomeTab; error: unknown; retry: () => void }) {
  const l10n = useL10n();
  return (
    <>
      <TabTitleBar title={tabLabel(tab, l10n)} />
      <IonContent>
        <LoadFailure error={error} retry={retry} />
      </IonContent>
    </>
  );
}

/** What the map tab shows when the map failed to draw, with a retry. */
function MapPlaceholder({ retry }: { retry: () => void }) {
  const l10n = useL10n();
  return (
    <>
      <TabTitleBar title={l10n.tr('Statuts', 'Status', 'الحالات')} />
      <IonContent>
        <EmptyState
          icon={mapOutline}
          message={mapUnavailableText(l10n)}
          action={
            <IonButton fill="clear" onClick={retry}>
              <span>{l10n.tr('Réessayer', 'Retry', 'إعادة المحاولة')}</span>
            </IonButton>
          }
        />
      </IonContent>
    </>
  );
}

function mapUnavailableText(l10n: AppLocalizations): string {
  return l10n.tr(
    "La carte n'a pas pu être chargée.",
    'The map could not be loaded.',
    'تعذّر تحميل الخريطة.',
  );
}
