import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The "ravelto/widget" channel: the Android host redraws the home-screen widget from the four
 * "wm_*" preferences when asked to.
 */
export interface WidgetChannel {
  update(): Promise<void>;
}

interface WidgetPlugin {
  update(): Promise<void>;
}

/** Calls the browser build received; the browser has no home screen to redraw. */
export const webWidgetCalls: string[] = [];

class WidgetPluginWeb extends WebPlugin implements WidgetPlugin {
  async update(): Promise<void> {
    webWidgetCalls.push('update');
  }
}

let plugin: WidgetPlugin | null = null;

function widgetPlugin(): WidgetPlugin {
  plugin ??= registerPlugin<WidgetPlugin>('ravelto/widget', { web: () => new WidgetPluginWeb() });
  return plugin;
}

export class CapacitorWidgetChannel implements WidgetChannel {
  async update(): Promise<void> {
    await widgetPlugin().update();
  }
}

export class MemoryWidgetChannel implements WidgetChannel {
  readonly calls: string[] = [];
  fail = false;

  async update(): Promise<void> {
    if (this.fail) throw new Error('widget channel failed');
    this.calls.push('update');
  }
}
