/*
 * Covers both ends of the widget channel: where an "update" call is routed, and which preference
 * values the in-memory form captures when it arrives.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './key_value_store';
import { CapacitorWidgetChannel, MemoryWidgetChannel, webWidgetCalls } from './widget_channel';

describe('widget channel', () => {
  it('hands "update" to the host, or to the browser form that records it', async () => {
    const host: string[] = [];
    await new CapacitorWidgetChannel({ update: async () => void host.push('update') }).update();
    expect(host).toEqual(['update']);

    // The array belongs to the module and keeps growing, so only entries added after this point
    // are compared.
    const before = webWidgetCalls.length;
    await new CapacitorWidgetChannel().update();
    expect(webWidgetCalls.slice(before)).toEqual(['update']);
  });

  it('draws in memory what the preferences hold at the time of "update", missing figures as none', async () => {
    const prefs = new MemoryKeyValueStore({ wm_total: '12', wm_moving: '4' });
    const widget = new MemoryWidgetChannel(prefs);
    await widget.update();
    // Changed between two updates to show that figures are read afresh each time and earlier
    // drawings stay as they were.
    await prefs.set('wm_offline', '2');
    await widget.update();
    expect(widget.drawn).toEqual([
      { total: '12', moving: '4', offline: null, updated: null },
      { total: '12', moving: '4', offline: '2', updated: null },
    ]);
  });
});
