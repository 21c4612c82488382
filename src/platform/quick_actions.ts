import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import { pluginListeners } from './plugin_listeners';
import { testHooks, testPort } from './test_hooks';

/** One home-screen quick action: its type, its title and its Android drawable name. */
export interface QuickActionItem {
  type: string;
  title: string;
  icon: string;
}

export interface QuickActionsPort {
  /** Replaces the app's quick actions on the launcher. */
  setItems(items: readonly QuickActionItem[]): Promise<void>;
  /** Calls back with the type of each action the user opens; returns the cancel. */
  onAction(handler: (type: string) => void): () => void;
}

/** @capawesome/capacitor-app-shortcuts on the phone. */
export class CapacitorQuickActions implements QuickActionsPort {
  async setItems(items: readonly QuickActionItem[]): Promise<void> {
    await AppShortcuts.set({
      shortcuts: items.map((i) => ({ id: i.type, title: i.title, androidIcon: i.icon })),
    });
  }

  onAction(handler: (type: string) => void): () => void {
    return pluginListeners((live) => [
      AppShortcuts.addListener('click', (e) => {
        if (live()) handler(e.shortcutId);
      }),
    ]);
  }
}

/** The browser has no launcher: the items are only kept. `trigger` plays a tap on one. */
export class MemoryQuickActions implements QuickActionsPort {
  items: QuickActionItem[] = [];
  private readonly handlers = new Set<(type: string) => void>();

  async setItems(items: readonly QuickActionItem[]): Promise<void> {
    this.items = [...items];
  }

  onAction(handler: (type: string) => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  trigger(type: string): void {
    for (const h of [...this.handlers]) h(type);
  }
}

/**
 * The browser's quick actions. A journey either hands a whole port, or any plain value under
 * "quickActions": the in-memory port then takes its place in the test hooks, so the journey can
 * call `window.__RAVELTO_TEST__.ports.quickActions.trigger("action_alerts")`.
 */
export function webQuickActions(): QuickActionsPort {
  const given = testPort<Partial<QuickActionsPort>>('quickActions');
  if (given && typeof given.setItems === 'function' && typeof given.onAction === 'function') {
    return given as QuickActionsPort;
  }
  const port = new MemoryQuickActions();
  const ports = testHooks()?.ports;
  if (given !== undefined && ports) ports['quickActions'] = port;
  return port;
}
