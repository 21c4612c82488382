/** The platform calls of the mission pages; none of the writes waits in the offline queue. */
import type { ApiService } from '../core/api_service';
import { jsonMapList, jsonTextForm, toJsonMap, type JsonMap } from '../core/json_readers';
import { segment } from '../core/path_segment';
import { present } from './mission_records';

/**
 * Asks for a single page with per_page 100 and requests no further one. The status may be several
 * values joined by commas, such as "assigned,ready"; an empty one leaves the parameter out, which
 * is how the "All" filter works.
 */
export async function fetchMissions(api: ApiService, status: string): Promise<JsonMap[]> {
  const query: Record<string, string | number> = { per_page: 100 };
  if (status !== '') query['status'] = status;
  query['sort'] = '-planned_start_at';
  const reply = await api.client.getJson('/missions', query);
  return jsonMapList(reply['data']);
}

export function fetchMissionKpi(api: ApiService): Promise<JsonMap> {
  return api.client.getJson('/missions/kpi');
}

/**
 * A null kpi tells the page to leave the figures out.
 */
export interface MissionsList {
  missions: JsonMap[];
  kpi: JsonMap | null;
}

/**
 * The list first (its failure fails the load), then the figures, whose failure only hides them;
 * figures without their "counts" and "rates" maps are no figures either.
 */
export async function loadMissionsList(api: ApiService, status: string): Promise<MissionsList> {
  // Stands outside the try, so a rejection reaches the caller. The figures are not requested until
  // the list has come.
  const missions = await fetchMissions(api, status);
  let kpi: JsonMap | null = null;
  try {
    kpi = await fetchMissionKpi(api);
  } catch {
    kpi = null;
  }
  // One unusable map drops the whole: { counts: [1], rates: {} } ends as null.
  if (kpi && (!toJsonMap(kpi['counts']) || !toJsonMap(kpi['rates']))) kpi = null;
  return { missions, kpi };
}

/**
 * This call and the three after it pass failures on to the caller; which of them may fail is
 * decided in loadMissionDetail.
 */
export const fetchMission = (api: ApiService, id: number) => api.client.getJson(`/missions/${segment(id)}`);
export const fetchMissionMeta = (api: ApiService) => api.client.getJson('/missions/meta');
export const fetchMissionTrack = (api: ApiService, id: number) => api.client.getJson(`/missions/${segment(id)}/track`);
export const fetchMissionClosingCheck = (api: ApiService, id: number) => api.client.getJson(`/missions/${segment(id)}/closure`);

/**
 * A null track or closure means either that it was not asked for or that its request failed; the
 * two cannot be told apart here. The status is empty when the mission has none.
 */
export interface MissionDetail {
  detail: JsonMap;
  mission: JsonMap;
  status: string;
  meta: JsonMap;
  track: JsonMap | null;
  closure: JsonMap | null;
}

/**
 * The detail, the meta when the page has none yet, then the track of a started mission and the
 * closing check of a completed one; those two fail silently.
 */
export async function loadMissionDetail(api: ApiService, id: number, heldMeta: JsonMap | null): Promise<MissionDetail> {
  const detail = await fetchMission(api, id);
  // Unlike the track and the closing check, the meta has no catch, so its failure fails the whole
  // load.
  const meta = heldMeta ?? (await fetchMissionMeta(api));
  const mission = toJsonMap(detail['mission']);
  if (!mission) throw new TypeError('the reply has no "mission"');
  const status = present(mission['status']) ? jsonTextForm(mission['status']) : '';
  let track: JsonMap | null = null;
  // The start time decides and not the status, so a completed mission that has started still gets
  // its track. The catch turns a failure into null and lets the closing check below go on.
  if (present(mission['actual_start_at'])) track = await fetchMissionTrack(api, id).catch(() => null);
  let closure: JsonMap | null = null;
  if (status === 'completed') closure = await fetchMissionClosingCheck(api, id).catch(() => null);
  return { detail, mission, status, meta, track, closure };
}

/**
 * Both keys are in the body even when null, unlike the note of a move.
 */
export async function postMissionAssign(api: ApiService, id: number, imei: string | null, driverId: number | null): Promise<void> {
  await api.client.postJson(`/missions/${segment(id)}/assign`, { imei, driver_id: driverId });
}

/**
 * Only a null note is left out; an empty text is still sent as "note".
 */
export async function postMissionMove(api: ApiService, id: number, to: string, note: string | null): Promise<void> {
  await api.client.postJson(`/missions/${segment(id)}/move`, note === null ? { to } : { to, note });
}

export async function closeMission(api: ApiService, id: number): Promise<void> {
  await api.client.postJson(`/missions/${segment(id)}/close`, {});
}

export async function overrideMission(api: ApiService, id: number, code: string, reason: string): Promise<void> {
  await api.client.postJson(`/missions/${segment(id)}/override`, { code, reason });
}

/**
 * The status is fixed here, so the caller supplies the resolution text alone. Both ids go through
 * segment, as each forms a path part of its own.
 */
export async function resolveIncident(api: ApiService, id: number, incidentId: number, resolution: string): Promise<void> {
  await api.client.patchJson(`/missions/${segment(id)}/incidents/${segment(incidentId)}`, { status: 'resolved', resolution });
}
