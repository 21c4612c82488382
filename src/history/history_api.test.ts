/*
 * Checks the requests made for a vehicle's past without a server: a fake service records each path
 * and query and answers with an empty object. The cases pin the paths, the order and text form of
 * the parameters, the escaping of the IMEI, and the refusal of an IMEI that can't stand as a path
 * segment.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import { fetchHistory, fetchPositions, fetchTrack } from './history_api';

/** An `ApiService` whose client records the path and query of each GET. */
function recording() {
  const calls: { path: string; query: Record<string, unknown> }[] = [];
  const api = {
    client: {
      getJson: (path: string, query: Record<string, unknown>) => {
        calls.push({ path, query });
        // The calls that are awaited below also parse this reply, so their readers have to accept
        // an empty object without throwing.
        return Promise.resolve({});
      },
    },
  } as unknown as ApiService;
  return { api, calls };
}

const from = new Date(2024, 4, 2, 0, 0, 0);
const to = new Date(2024, 4, 2, 10, 30, 0);

describe('history calls', () => {
  it('send their parameters in the stated order', async () => {
    const { api, calls } = recording();
    await fetchTrack(api, '861', from, to);
    await fetchPositions(api, '861', from, to, 2, 'asc');
    await fetchHistory(api, '861', from, to);
    // Comparing the entries as pairs pins their order too, which `toEqual` on the objects would
    // ignore. The page number goes out as text, and the page size falls back to 50.
    expect(calls.map((c) => [c.path, Object.entries(c.query)])).toEqual([
      ['/tracks', [['imei', '861'], ['from', '2024-05-02 00:00:00'], ['to', '2024-05-02 10:30:00']]],
      ['/units/861/positions', [['from', '2024-05-02 00:00:00'], ['to', '2024-05-02 10:30:00'], ['page', '2'], ['per_page', '50'], ['order', 'asc'], ['sort', 'dt_tracker']]],
      ['/units/861/history', [['from', '2024-05-02 00:00:00'], ['to', '2024-05-02 10:30:00']]],
    ]);
  });

  it('put the IMEI into the path as one segment', async () => {
    const { api, calls } = recording();
    await fetchPositions(api, '86/../../me?x=1', from, to, 1, 'desc');
    await fetchHistory(api, '86 1', from, to);
    expect(calls.map((c) => c.path)).toEqual(['/units/86%2F..%2F..%2Fme%3Fx%3D1/positions', '/units/86%201/history']);
  });

  it.each(['..', '.', ''])('send nothing for the IMEI %j, which a URL would resolve to another path', async (imei) => {
    const { api, calls } = recording();
    await expect(fetchPositions(api, imei, from, to, 1, 'desc')).rejects.toThrow(/unusable path segment/);
    await expect(fetchHistory(api, imei, from, to)).rejects.toThrow(/unusable path segment/);
    // The path is built before `getJson` is called, so a refused IMEI leaves no recorded call.
    expect(calls).toEqual([]);
  });
});
