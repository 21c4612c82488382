/*
 * Plays the viewer's part under fake timers to check when the promise of an opening settles: once
 * its request is dropped, or once the waiting time has run out. A recording navigator stands where
 * the router would, and the last part of a pushed path is the id handed to the take and drop
 * functions. Requests live in module state that outlasts a test, so each test drops the openings
 * it made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator } from '../core/navigation';
import { dropReportViewerRequest, openReportViewer, reportViewerRequest, viewerClaimWaitMs } from './report_viewer_request';

describe('openReportViewer', () => {
  const pushed: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    pushed.length = 0;
    installNavigator({ push: (p) => void pushed.push(p), back: () => undefined });
  });
  afterEach(() => {
    installNavigator(null);
    vi.useRealTimers();
  });

  const opening = () => pushed.at(-1)!.split('/').at(-1)!;

  it('settles once the viewer that took its request has gone, however long it stayed', async () => {
    let settled = false;
    const opened = openReportViewer({ type: 'trips' }, 'Trajets').then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    const id = opening();
    expect(reportViewerRequest(id)).toEqual({ params: { type: 'trips' }, title: 'Trajets' });
    // Reading the request just above cleared the timer, so even three times the wait leaves the
    // promise pending.
    await vi.advanceTimersByTimeAsync(viewerClaimWaitMs * 3);
    expect(settled).toBe(false);
    expect(reportViewerRequest(id)?.title).toBe('Trajets');
    dropReportViewerRequest(id);
    await opened;
    expect(settled).toBe(true);
    expect(reportViewerRequest(id)).toBeNull();
  });

  it('settles after a while when no viewer ever shows, so the button takes a tap again', async () => {
    let settled = false;
    void openReportViewer({}, 'x').then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(viewerClaimWaitMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // The timeout removes the claim and settles the promise but leaves the request in its map, so
    // it still has to be dropped.
    dropReportViewerRequest(opening());
  });

  it('gives each opening its own page', async () => {
    void openReportViewer({}, 'a');
    void openReportViewer({}, 'b');
    expect(new Set(pushed).size).toBe(2);
    for (const p of pushed) dropReportViewerRequest(p.split('/').at(-1)!);
    await vi.runAllTimersAsync();
  });
});
