/** The platform calls of breakdown cases and immobilisations; none is queued offline. */
import type { ApiService } from '../core/api_service';
import { asJsonMapList, toJsonMap, type JsonMap } from '../core/json_readers';
import { readBreakdown, readBreakdownCase, readImmobilization, type Breakdown, type BreakdownCase, type Immobilization } from './breakdown_records';

export async function fetchBreakdownCase(api: ApiService, id: number): Promise<BreakdownCase> {
  return readBreakdownCase(await api.client.getJson(`/breakdowns/${id}`));
}

/** The case after the move, as the server answers it. */
export async function moveBreakdown(api: ApiService, id: number, body: JsonMap): Promise<BreakdownCase> {
  return readBreakdownCase(await api.client.postJson(`/breakdowns/${id}/move`, body));
}

/** The keys of the return-to-service checks, in the server's order. */
export async function fetchReleaseChecks(api: ApiService): Promise<string[]> {
  const reply = await api.client.getJson('/breakdowns/meta');
  return Object.keys(toJsonMap(reply['release_checks']) ?? {});
}

export interface BreakdownsList {
  immobilizations: Immobilization[];
  cases: Breakdown[];
}

/** Both lists, asked together; either failing fails the load. */
export async function loadBreakdowns(api: ApiService, openOnly: boolean): Promise<BreakdownsList> {
  const query: Record<string, string> = { per_page: '100' };
  if (openOnly) query['open'] = '1';
  const [immo, cases] = await Promise.all([api.client.getJson('/immobilizations'), api.client.getJson('/breakdowns', query)]);
  return {
    immobilizations: asJsonMapList(immo['data']).map(readImmobilization),
    cases: asJsonMapList(cases['data']).map(readBreakdown),
  };
}

export function releaseImmobilization(api: ApiService, id: number, checks: Record<string, boolean>, note: string | null): Promise<JsonMap> {
  const body: JsonMap = { checks };
  if (note !== null) body['note'] = note;
  return api.client.postJson(`/immobilizations/${id}/release`, body);
}
