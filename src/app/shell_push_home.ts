import type { ValueNotifier } from '../core/notifier';
import type { PushHome } from '../core/push_service';
import type { PushRoute } from '../core/push_routing';
import type { MapFocusRequest } from '../map/map_focus_request';
import { pushRoutePath } from './push_routes';

export interface ShellPushDeps {
  isShown(): boolean;
  showBanner(text: string, follow: () => void): void;
  openPage(path: string): void;
  /** The alert detail sheet of a message that names an event. */
  showAlert(route: Extract<PushRoute, { kind: 'alert' }>): void;
  requestTab(index: number): void;
  publishFocus(request: MapFocusRequest): void;
  /** The alert detail's title when the message has none. */
  alertTitle(): string;
  /** While true, what a message opens waits: a page pushed now would sit above the lock panel. */
  locked: ValueNotifier<boolean>;
}

/** The home shell as push messages see it: where a tapped message leads, once unlocked. */
export class ShellPushHome implements PushHome {
  private held: PushRoute[] = [];
  private stopWatching: (() => void) | null = null;

  constructor(private readonly deps: ShellPushDeps) {}

  get isShown(): boolean {
    return this.deps.isShown();
  }

  showBanner(text: string, follow: () => void): void {
    this.deps.showBanner(text, follow);
  }

  carryOut(route: PushRoute): void {
    if (!this.deps.locked.value) {
      this.run(route);
      return;
    }
    this.held.push(route);
    this.stopWatching ??= this.deps.locked.subscribe(() => {
      if (!this.deps.locked.value) this.releaseHeld();
    });
  }

  get heldCount(): number {
    return this.held.length;
  }

  private releaseHeld(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    const routes = this.held;
    this.held = [];
    if (!this.deps.isShown()) return;
    for (const r of routes) this.run(r);
  }

  private run(route: PushRoute): void {
    if (route.kind === 'focus') {
      const t = route.target;
      if (t.lat !== null && t.lng !== null) this.deps.publishFocus({ lat: t.lat, lng: t.lng, label: t.label ?? '' });
      this.deps.requestTab(t.tab);
      return;
    }
    if (route.kind === 'alert') {
      this.deps.showAlert(route);
      return;
    }
    const path = pushRoutePath(route, this.deps.alertTitle());
    if (path) this.deps.openPage(path);
  }

  /** The shell's tear-down: nothing held survives it. */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.held = [];
  }
}
