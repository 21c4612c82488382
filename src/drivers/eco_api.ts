/** The driving ranking of the vehicles and the eco-driving scores of the drivers. */
import type { ApiService } from '../core/api_service';
import { jsonMapList } from '../core/json_readers';
import { ecoFromDate, readEcoRankingRow, readEcoScore, type EcoRankingRow, type EcoScore } from './eco_records';

export interface EcoRanking {
  /** The fleet's average, truncated; none when the reply has none. */
  average: number | null;
  rows: EcoRankingRow[];
}

export async function fetchEcoRanking(api: ApiService, days: number): Promise<EcoRanking> {
  const reply = await api.client.getJson('/eco/ranking', { days });
  const average = reply['average'];
  if (average !== undefined && average !== null && (typeof average !== 'number' || !Number.isFinite(average))) {
    throw new TypeError('the ranking "average" is not a number');
  }
  return {
    average: typeof average === 'number' ? Math.trunc(average) || 0 : null,
    rows: jsonMapList(reply['vehicles']).map(readEcoRankingRow),
  };
}

/** The scores since the calendar date seven days before `now`. */
export async function fetchEcoScores(api: ApiService, now: Date): Promise<EcoScore[]> {
  const reply = await api.client.getJson('/eco/scores', { from: ecoFromDate(now) });
  return jsonMapList(reply['drivers']).map(readEcoScore);
}
