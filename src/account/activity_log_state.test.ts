import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityLogState } from './activity_log_state';
import type { AuditEntry } from './admin_records';

describe('activity log search', () => {
  let calls: (string | null)[];
  let state: ActivityLogState;
  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    state = new ActivityLogState(async (q) => {
      calls.push(q);
      return [] as AuditEntry[];
    });
    state.start();
  });
  afterEach(() => {
    state.dispose();
    vi.useRealTimers();
  });

  const type = (text: string, gapMs: number) => {
    for (let i = 1; i <= text.length; i++) {
      state.searchChanged(text.slice(0, i));
      vi.advanceTimersByTime(gapMs);
    }
  };

  it('loads once without a search at set-up', () => {
    expect(calls).toEqual([null]);
  });

  it('sends one request per pause of 400 ms', () => {
    type('co', 100);
    vi.advanceTimersByTime(399 - 100);
    expect(calls).toEqual([null]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([null, 'co']);
    type('commande', 399);
    expect(calls).toEqual([null, 'co']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([null, 'co', 'commande']);
    expect(state.searchInForce).toBe('commande');
  });

  it('trims the text and sends blanks only as no search', () => {
    state.searchChanged('  zone ');
    vi.advanceTimersByTime(400);
    state.searchChanged('   ');
    vi.advanceTimersByTime(400);
    expect(calls).toEqual([null, 'zone', null]);
  });

  it('sends nothing once torn down with a timer pending', () => {
    state.searchChanged('auth');
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([null]);
  });

  it('shows the newest request, not a late older reply', async () => {
    vi.useRealTimers();
    const replies: ((e: AuditEntry[]) => void)[] = [];
    const s = new ActivityLogState(() => new Promise((r) => replies.push(r)));
    s.start();
    const second = s.reload();
    const entry = (label: string): AuditEntry => ({ event: 'x', label, user: 'u', target: null, at: null });
    replies[1]([entry('new')]);
    await second;
    replies[0]([entry('old')]);
    await Promise.resolve();
    expect(s.entries.snapshot.data?.map((e) => e.label)).toEqual(['new']);
    s.dispose();
  });
});
