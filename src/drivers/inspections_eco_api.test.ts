/*
 * Runs the inspection and eco-driving calls against a platform started for the tests, checking
 * both the requests it receives and what the readers make of its replies. One platform and one
 * signed-in client serve the whole suite, so the request log and the overrides outlive a single
 * test. Tests that compare exact requests therefore empty the log first, and those that replace a
 * reply clear the overrides at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import { fetchEcoRanking, fetchEcoScores } from './eco_api';
import { fetchInspections, fetchInspectionTemplates, inspectionMediaUrl, postInspection, resolveInspectionDefect } from './inspections_api';

describe('inspection and eco-driving calls against the platform', () => {
  let platform: PlatformHandle;
  let demo: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    demo = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  // Replaces the reply to a GET path with this JSON and status 200. The tests call it again for
  // the same path to change the reply.
  const answer = (path: string, json: unknown) => platform.override('GET', path, () => ({ status: 200, json }));

  it('asks for the defects only with "defects_only" = 1, and with no query otherwise', async () => {
    // Drops what sign-in and earlier tests sent, so that the exact comparison below sees these two
    // calls alone.
    platform.requests.length = 0;
    const all = await fetchInspections(demo, false);
    const defects = await fetchInspections(demo, true);
    // The call passes the number 1, which arrives as the text '1' because a query carries text.
    expect(platform.requestsTo('GET', '/dvir').map((r) => r.query)).toEqual([{}, { defects_only: '1' }]);
    expect(defects.length).toBeLessThan(all.length);
    expect(all.find((i) => i.id === 4204)?.inspectedAt).not.toBeNull();
  });

  it('reads the templates, and gives the media addresses', async () => {
    const templates = await fetchInspectionTemplates(demo);
    // The repeated 'Freins de service' stays: the reader keeps duplicates, and `checklistOf`
    // removes them later.
    expect(templates.map((t) => t.items)).toEqual([['Freins de service', 'Sellette d’attelage', 'Chronotachygraphe', 'Freins de service', 'Extincteur'], []]);
    expect(inspectionMediaUrl(demo, 0, 'photo-1')).toBe(`${platform.apiUrl}/dvir/0/media/photo-1`);
  });

  it('sends the two writes with their bodies', async () => {
    await resolveInspectionDefect(demo, 4200);
    expect(platform.requestsTo('POST', '/dvir/4200/resolve').at(-1)?.body).toEqual({});
    // The outcome of this write does not matter here, so a rejection is swallowed; the next line
    // checks the body that was sent.
    await postInspection(demo, { brakes: 'ok', horn: 'defect' }, '864412000000000', 'post_trip').catch(() => undefined);
    expect(platform.requestsTo('POST', '/dvir').at(-1)?.body).toEqual({ imei: '864412000000000', kind: 'post_trip', checklist: { brakes: 'ok', horn: 'defect' } });
  });

  it('truncates the average, reads a missing list as none, and refuses an average that is no number', async () => {
    expect((await fetchEcoRanking(demo, 7)).average).toBe(73);
    answer('/eco/ranking', { average: null });
    expect(await fetchEcoRanking(demo, 30)).toEqual({ average: null, rows: [] });
    // Even a text that looks like a number must reject, unlike the null average above, which is
    // read as none.
    answer('/eco/ranking', { average: '73.6', vehicles: [] });
    await expect(fetchEcoRanking(demo, 7)).rejects.toThrow(TypeError);
    platform.clearOverrides();
  });

  it('asks the scores from the calendar date a week back', async () => {
    platform.requests.length = 0;
    // Months count from 0, so this is 8 March 2026, and seven days back is 1 March. The late hour
    // shows that the time of day does not shift the date.
    const scores = await fetchEcoScores(demo, new Date(2026, 2, 8, 23, 59));
    expect(platform.requestsTo('GET', '/eco/scores')[0].query).toEqual({ from: '2026-03-01' });
    expect(scores.some((s) => s.kind === 'vehicle')).toBe(true);
    answer('/eco/scores', {});
    expect(await fetchEcoScores(demo, new Date())).toEqual([]);
    platform.clearOverrides();
  });
});
