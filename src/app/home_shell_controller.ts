import { Notifier, type ValueNotifier } from '../core/notifier';
import type { AppLifecyclePort, AppLifecycleState } from '../platform/app_lifecycle';
import type { HapticsPort } from '../platform/haptics';
import type { QuickActionItem, QuickActionsPort } from '../platform/quick_actions';
import { homeTabs, isTabIndex, quickActionTypes } from './home_tabs';

/** What the shell drives; each piece comes from the view tree or the telemetry. */
export interface HomeShellDeps {
  haptics: HapticsPort;
  quickActions: QuickActionsPort;
  lifecycle: AppLifecyclePort;
  homeTabRequest: ValueNotifier<number>;
  favouritesOnMapTrigger: ValueNotifier<number>;
  telemetry: {
    recordUsage(event: string): void;
    setTabScreenName(name: string): void;
    attachTelemetryUploader(): void;
    saveTelemetry(): Promise<void>;
    uploadErrors(): Promise<void>;
    uploadUsage(): Promise<void>;
  };
  fleet: () => { setFleetForeground(on: boolean): void; watchConnectivity(isMounted: () => boolean): () => void };
  realtime: () => { startRealtime(): Promise<void>; stopRealtime(): void };
  modules: () => { clearModules(): void; reloadModules(): Promise<void> };
  shortcuts: () => { syncHomeShortcuts(): Promise<void> };
  /** The sign-in state this shell's session belongs to (the account store). */
  session?: SessionWatch;
  /** Drops what the ended account left outside the pages: map requests and the like. */
  dropAccountState?: () => void;
}

export interface SessionWatch {
  subscribe(listener: () => void): () => void;
  readonly currentKey: string | null;
  readonly isSignedIn: boolean;
}

/**
 * The home shell's state and reactions, apart from its views: the current tab, tab requests,
 * quick actions, the session start and the life-cycle reactions.
 */
export class HomeShellController extends Notifier {
  private tab = 0;
  private shown = false;
  private quickActionsSet = false;
  private readonly teardown: (() => void)[] = [];
  /** The account the session runs for; a switch while the shell stays up changes it. */
  private accountKey: string | null = null;
  private sessionEnded = false;
  private realtimeAsked = false;

  constructor(private readonly deps: HomeShellDeps) {
    super();
  }

  get currentTab(): number {
    return this.tab;
  }

  /** Set-up, when the shell is first shown (before its first frame). */
  attach(): void {
    if (this.shown) return;
    this.shown = true;
    const d = this.deps;
    this.teardown.push(d.lifecycle.listen((state) => this.onLifecycle(state)));
    this.teardown.push(d.fleet().watchConnectivity(() => this.shown));
    this.teardown.push(d.homeTabRequest.subscribe(() => this.onTabRequest(d.homeTabRequest.value)));
    const session = d.session;
    if (session) {
      this.accountKey = session.currentKey;
      this.teardown.push(session.subscribe(() => this.onSessionChange(session)));
    }
  }

  /** Tear-down, in the order of set-up reversed; realtime ends with the session's shell. */
  detach(): void {
    if (!this.shown) return;
    this.releaseListeners();
    // A shell whose session ended already stopped realtime then; the service may run for the
    // next account's shell by now.
    if (!this.sessionEnded) this.stopRealtime();
  }

  private releaseListeners(): void {
    this.shown = false;
    while (this.teardown.length > 0) {
      try {
        this.teardown.pop()!();
      } catch {
        // a failed cancel must not keep the others
      }
    }
  }

  /**
   * The account store changed under the shell. A shell belongs to one account: a sign-out, a 401
   * or a switch to another account ends its session at once (realtime, listeners, the map's
   * requests); the gate then shows the next account's own shell, or the login page.
   */
  private onSessionChange(session: SessionWatch): void {
    if (!this.shown || this.sessionEnded) return;
    if (session.isSignedIn && session.currentKey === this.accountKey) return;
    this.sessionEnded = true;
    this.stopRealtime();
    this.dropAccountState();
    this.releaseListeners();
    for (const listener of [...this.endListeners]) {
      try {
        listener();
      } catch {
        // one listener must not keep the others
      }
    }
    this.endListeners.clear();
  }

  private readonly endListeners = new Set<() => void>();

  /** Called once when this shell's session ends (not on a plain unmount); gives the cancel. */
  onEnded(listener: () => void): () => void {
    if (this.sessionEnded) return () => undefined;
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Whether the account this shell was made for is no longer the current one. */
  get hasEnded(): boolean {
    return this.sessionEnded;
  }

  /** Only once this shell has asked for realtime: asking makes the service (and the fleet store). */
  private stopRealtime(): void {
    if (!this.realtimeAsked) return;
    try {
      this.deps.realtime().stopRealtime();
    } catch {
      // nothing was started
    }
  }

  private dropAccountState(): void {
    try {
      this.deps.dropAccountState?.();
    } catch {
      // view state only
    }
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** After the first frame; nothing when the shell is already gone. */
  startSession(): void {
    if (!this.shown || this.sessionEnded) return;
    const d = this.deps;
    this.realtimeAsked = true;
    void d.realtime().startRealtime().catch(() => undefined);
    const modules = d.modules();
    modules.clearModules();
    void modules.reloadModules().catch(() => undefined);
    try {
      d.telemetry.attachTelemetryUploader();
    } catch {
      // telemetry never stops the session
    }
    void d.shortcuts().syncHomeShortcuts().catch(() => undefined);
    this.trackTabUsage(this.tab);
  }

  /** Registers the quick actions once per shell, with the titles of the current language. */
  setUpQuickActions(items: readonly QuickActionItem[]): void {
    if (this.quickActionsSet) return;
    this.quickActionsSet = true;
    this.teardown.push(this.deps.quickActions.onAction((type) => this.onQuickAction(type)));
    void this.deps.quickActions.setItems(items).catch(() => undefined);
  }

  /** The user picks a destination. */
  chooseTab(index: number): void {
    if (!isTabIndex(index)) return;
    void this.deps.haptics.selectionClick().catch(() => undefined);
    const changed = index !== this.tab;
    this.tab = index;
    // Keeps the request in step with what is shown, without coming back here as a request.
    this.ownRequest = true;
    try {
      this.deps.homeTabRequest.value = index;
    } finally {
      this.ownRequest = false;
    }
    if (changed) {
      this.trackTabUsage(index);
      this.notify();
    }
  }

  private ownRequest = false;

  trackTabUsage(index: number): void {
    const tab = homeTabs[index];
    if (!tab) return;
    try {
      this.deps.telemetry.setTabScreenName(tab.screenName);
      this.deps.telemetry.recordUsage(tab.usageEvent);
    } catch {
      // counting never breaks navigation
    }
  }

  private onTabRequest(index: number): void {
    if (this.ownRequest || !this.shown) return;
    if (!isTabIndex(index) || index === this.tab) return;
    this.tab = index;
    this.trackTabUsage(index);
    this.notify();
  }

  onQuickAction(type: string): void {
    if (!this.shown) return;
    switch (type) {
      case quickActionTypes.map:
        this.showTabDirectly(0);
        break;
      case quickActionTypes.favourites:
        this.showTabDirectly(0);
        this.deps.favouritesOnMapTrigger.value = this.deps.favouritesOnMapTrigger.value + 1;
        break;
      case quickActionTypes.alerts:
        this.showTabDirectly(3);
        break;
      default:
        break;
    }
  }

  /** Quick actions: no haptic, no usage event, the request left as it is. */
  private showTabDirectly(index: number): void {
    if (this.tab === index) return;
    this.tab = index;
    this.notify();
  }

  onLifecycle(state: AppLifecycleState): void {
    if (this.sessionEnded) return;
    const d = this.deps;
    if (state === 'resumed') {
      d.fleet().setFleetForeground(true);
      this.realtimeAsked = true;
      void d.realtime().startRealtime().catch(() => undefined);
      void d.modules().reloadModules().catch(() => undefined);
      return;
    }
    d.fleet().setFleetForeground(false);
    d.realtime().stopRealtime();
    if (state === 'paused') {
      void d.telemetry.saveTelemetry().catch(() => undefined);
      void d.telemetry
        .uploadErrors()
        .then(() => d.telemetry.uploadUsage())
        .catch(() => undefined);
    }
  }
}
