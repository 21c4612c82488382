/** Calls of the zones pages: zone writes, frequent places and authorised regions. Never queued. */
import type { ApiService } from '../core/api_service';
import { jsonIntOrZero, jsonMapList, wholeNumber } from '../core/json_readers';
import type { LatLngPoint } from './camera';
import { readFrequentPlacesReply, type FrequentPlacesReply } from './place_records';
import { readRegionRulesReply, type RegionRulesReply } from './region_records';

export { fetchZones } from './map_api';

/**
 * Update, delete and notify build their address here, so the id takes the same form in each.
 */
const zonePath = (id: number) => `/geofences/${wholeNumber(id)}`;

/**
 * The object is sent as the PATCH body as it stands, so a field left out is not sent.
 */
export type ZoneChanges = { name: string } | { visible: boolean };
export type ZoneTrigger = 'in' | 'out';

export async function updateZone(api: ApiService, id: number, changes: ZoneChanges): Promise<void> {
  await api.client.patchJson(zonePath(id), changes);
}

export async function deleteZone(api: ApiService, id: number): Promise<void> {
  await api.client.deleteJson(zonePath(id));
}

export async function createZoneNotification(api: ApiService, id: number, trigger: ZoneTrigger): Promise<void> {
  await api.client.postJson(`${zonePath(id)}/notify`, { trigger });
}

/**
 * Both kinds of creation end here. Nothing of the reply is returned, so a caller that needs the
 * new zone has to fetch the list again.
 */
export async function postZone(api: ApiService, body: Record<string, unknown>): Promise<void> {
  await api.client.postJson('/geofences', body);
}

/** The server takes coordinates longitude first, the reverse of the vertices text it sends back. */
export function circleZoneBody(name: string, purpose: string, lat: number, lng: number, radius: number): Record<string, unknown> {
  // Latitude 36.47 and longitude 2.83 become the center [2.83, 36.47].
  return { kind: 'circle', name, center: [lng, lat], radius_m: radius, purpose };
}

/** Vertices in tapping order, longitude first; the first point is not repeated at the end. */
export function polygonZoneBody(name: string, points: readonly LatLngPoint[], purpose: string): Record<string, unknown> {
  return { kind: 'polygon', name, vertices: points.map((p) => [p.lng, p.lat]), purpose };
}

/**
 * The purpose comes before the coordinates here but last in createPolygonZone. Name and purpose
 * are both strings, and lat, lng and radius all numbers, so the compiler does not notice a swap.
 */
export function createCircleZone(api: ApiService, name: string, purpose: string, lat: number, lng: number, radius: number): Promise<void> {
  return postZone(api, circleZoneBody(name, purpose, lat, lng, radius));
}

export function createPolygonZone(api: ApiService, name: string, points: readonly LatLngPoint[], purpose: string): Promise<void> {
  return postZone(api, polygonZoneBody(name, points, purpose));
}

export async function fetchFrequentPlaces(api: ApiService): Promise<FrequentPlacesReply> {
  const reply = await api.client.getJson('/places/frequent', { days: 30, unzoned: 1 });
  // jsonMapList runs first, as an argument, so a places value that is not a list rejects with a
  // TypeError before the rest is read.
  return readFrequentPlacesReply(reply, jsonMapList(reply['places']));
}

export async function fetchRegionRules(api: ApiService): Promise<RegionRulesReply> {
  return readRegionRulesReply(await api.client.getJson('/wilayas'));
}

/** Returns how many vehicles the server updated. */
export async function saveRegionRules(api: ApiService, imeis: readonly string[], allowed: readonly string[], enabled: boolean): Promise<number> {
  // The spreads send copies, leaving the caller's readonly arrays alone.
  const reply = await api.client.putJson('/wilayas/rules', { imeis: [...imeis], enabled, allowed: [...allowed] });
  // A reply without the field also gives 0, so 0 does not by itself mean that the request failed.
  return jsonIntOrZero(reply['updated']);
}
