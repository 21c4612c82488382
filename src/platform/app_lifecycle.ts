import { App } from '@capacitor/app';
import { pluginListeners } from './plugin_listeners';

/** The application's life-cycle states, as the shell reacts to them. */
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

export interface AppLifecyclePort {
  /** Calls back on each change of state; returns the cancel. */
  listen(listener: (state: AppLifecycleState) => void): () => void;
}

/** @capacitor/app: "resume" and "pause" of the Android activity. */
export class CapacitorAppLifecycle implements AppLifecyclePort {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    return pluginListeners((live) => [
      App.addListener('resume', () => live() && listener('resumed')),
      App.addListener('pause', () => live() && listener('paused')),
    ]);
  }
}

/** The browser: a page hidden behind another tab or app counts as paused. */
export class WebAppLifecycle implements AppLifecyclePort {
  listen(listener: (state: AppLifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

/** For tests: `emit` plays a change of state. */
export class MemoryAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
