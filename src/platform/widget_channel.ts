import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { KeyValueStore } from './key_value_store';

/**
 * The "ravelto/widget" channel: the Android host redraws the home-screen widget from the four
 * "wm_*" preferences when asked to. The plugin carries the channel's name on both sides
 * (android/.../WidgetPlugin.java).
 */
export const widgetChannelName = 'ravelto/widget';

export interface WidgetChannel {
  update(): Promise<void>;
}

/** The plugin the Android host registers under `widgetChannelName`. */
export interface WidgetHost {
  update(): Promise<void>;
}

/** Calls the browser build received; the browser has no home screen to redraw. */
export const webWidgetCalls: string[] = [];

class WidgetPluginWeb extends WebPlugin implements WidgetHost {
  async update(): Promise<void> {
    webWidgetCalls.push('update');
  }
}

let plugin: WidgetHost | null = null;

function widgetPlugin(): WidgetHost {
  plugin ??= registerPlugin<WidgetHost>(widgetChannelName, { web: () => new WidgetPluginWeb() });
  return plugin;
}

export class CapacitorWidgetChannel implements WidgetChannel {
  constructor(private readonly host?: WidgetHost) {}

  async update(): Promise<void> {
    await (this.host ?? widgetPlugin()).update();
  }
}

/** What the widget shows, as the host reads it from the preferences. */
export interface WidgetFigures {
  total: string | null;
  moving: string | null;
  offline: string | null;
  updated: string | null;
}

/**
 * Tests: records each "update" and, given the preferences, the figures the Android host would
 * draw at that moment.
 */
export class MemoryWidgetChannel implements WidgetChannel {
  readonly calls: string[] = [];
  readonly drawn: WidgetFigures[] = [];
  fail = false;

  constructor(private readonly preferences?: KeyValueStore) {}

  async update(): Promise<void> {
    if (this.fail) throw new Error('widget channel failed');
    this.calls.push('update');
    const prefs = this.preferences;
    if (!prefs) return;
    this.drawn.push({
      total: await prefs.get('wm_total'),
      moving: await prefs.get('wm_moving'),
      offline: await prefs.get('wm_offline'),
      updated: await prefs.get('wm_updated'),
    });
  }
}
