/*
 * Checks how the history calls gather a trip's positions page by page, and how they ask for and
 * read zone visits. The services are stubs with nothing but client.getJson, which records its
 * queries or fails on demand. The paging cases fix when the fetch stops and when it reports a
 * capped result; the zone cases fix the path, the defaults and the refusal of wrong types.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import { fetchAllPositions, fetchZoneVisits } from './history_api';
import { readZoneVisits } from './records';

const from = new Date(2024, 4, 2, 8, 15, 0);
const to = new Date(2024, 4, 2, 9, 40, 0);

/** Answers each positions page from `pages(page)`; records the queries. */
function positionsApi(pages: (page: number) => { rows: number; pages: number }) {
  const asked: Record<string, unknown>[] = [];
  const api = {
    client: {
      getJson: (_path: string, query: Record<string, unknown>) => {
        asked.push(query);
        const p = Number(query['page']);
        const { rows, pages: count } = pages(p);
        // The seconds wrap after 60 rows, so rows 0 and 60 of a page carry the same time. The
        // totals expected below count such rows separately.
        return Promise.resolve({
          rows: Array.from({ length: rows }, (_, i) => ({ dt_tracker: `2024-05-02 08:${String(p).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`, params: {} })),
          page: p,
          pages: count,
        });
      },
    },
  } as unknown as ApiService;
  return { api, asked };
}

// Each case gives the reply, then the expected requests, rows and capped mark. At 200 rows a page
// the limit of 4000 is met after 20 requests: with 30 pages announced some are left and the result
// is capped, with 20 it is complete.
describe('fetchAllPositions', () => {
  it.each([
    ['stops at the reply\'s "pages"', () => ({ rows: 200, pages: 3 }), 3, 600, false],
    ['stops at an empty page', (p: number) => ({ rows: p < 2 ? 200 : 0, pages: 9 }), 2, 200, false],
    ['stops at 4000 rows while more are left', () => ({ rows: 200, pages: 30 }), 20, 4000, true],
    ['4000 rows that are the whole window are not capped', () => ({ rows: 200, pages: 20 }), 20, 4000, false],
  ])('%s', async (_, pages, calls, rows, capped) => {
    const { api, asked } = positionsApi(pages);
    const all = await fetchAllPositions(api, '86/1', from, to);
    expect([asked.length, all.rows.length, all.capped]).toEqual([calls, rows, capped]);
    // The page number and size travel as text, and the pages start at 1.
    expect(asked[0]).toMatchObject({ from: '2024-05-02 08:15:00', to: '2024-05-02 09:40:00', page: '1', per_page: '200', order: 'asc' });
  });
  it('lets a failed page reach the caller', async () => {
    const api = { client: { getJson: () => Promise.reject(new Error('offline')) } } as unknown as ApiService;
    await expect(fetchAllPositions(api, '861', from, to)).rejects.toThrow('offline');
  });
});

describe('zone visits', () => {
  // The slashes are escaped and the dots stay, so "86/../x" remains a single segment. The empty
  // reply reads as no visits.
  it('asks the window with the IMEI as one path segment', async () => {
    const calls: [string, Record<string, unknown>][] = [];
    const api = { client: { getJson: (p: string, q: Record<string, unknown>) => (calls.push([p, q]), Promise.resolve({})) } } as unknown as ApiService;
    expect(await fetchZoneVisits(api, '86/../x', from, to)).toEqual([]);
    expect(calls).toEqual([['/units/86%2F..%2Fx/zone-visits', { from: '2024-05-02 08:15:00', to: '2024-05-02 09:40:00' }]]);
  });
  // Minutes lose their fraction, 20.7 giving 20. A missing purpose becomes empty text; a missing
  // leave or minutes becomes null.
  it('reads the visits, an open one without leave', () => {
    expect(
      readZoneVisits({
        visits: [
          { zone_id: 101, name: 'Dépôt Rouiba', purpose: 'depot', enter: '2024-05-02 08:00:00', leave: '2024-05-02 08:20:00', minutes: 20.7 },
          { zone_id: 102, name: 'Entrepôt', enter: '2024-05-02 09:30:00' },
        ],
      }),
    ).toEqual([
      { zoneId: 101, name: 'Dépôt Rouiba', purpose: 'depot', enter: '2024-05-02 08:00:00', leave: '2024-05-02 08:20:00', minutes: 20 },
      { zoneId: 102, name: 'Entrepôt', purpose: '', enter: '2024-05-02 09:30:00', leave: null, minutes: null },
    ]);
    expect(readZoneVisits({ visits: null })).toEqual([]);
  });
  // One wrong type rejects the reply as a whole instead of skipping the entry. A null list, as
  // above, counts as empty, but an object in its place throws.
  it.each([
    ['"minutes" as text', { visits: [{ zone_id: 1, minutes: '12' }] }],
    ['"zone_id" as text', { visits: [{ zone_id: '1' }] }],
    ['"visits" not a list', { visits: {} }],
  ])('%s fails the whole reply', (_, reply) => {
    expect(() => readZoneVisits(reply)).toThrow(TypeError);
  });
});
