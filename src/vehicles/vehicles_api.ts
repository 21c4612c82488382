/** Calls of the vehicle pages. */
import type { ApiService } from '../core/api_service';
import { asJsonMapList, jsonMapList, jsonTextForm, jsonTextOrNull, toJsonMap, type JsonMap } from '../core/json_readers';
import { segment } from '../core/path_segment';
import { readUnit, type Unit } from '../core/records';
import { readFaultCode, readUnitDay, type FaultCode, type UnitDay } from './records';

/** How long a live tracking link stays open. */
const shareHours = 24;

/** Publishes one vehicle's live position for a day; the public address, "" when none came back. */
export async function createUnitShareLink(api: ApiService, imei: string): Promise<string> {
  const reply = await api.client.postJson(`/units/${segment(imei)}/share`, { hours: shareHours });
  const url = reply['url'];
  return url === null || url === undefined ? '' : jsonTextForm(url);
}

/** The vehicle afresh from the platform: the reply's "unit". */
export async function fetchUnit(api: ApiService, imei: string): Promise<Unit> {
  const reply = await api.client.getJson(`/units/${segment(imei)}`);
  const unit = toJsonMap(reply['unit']);
  if (!unit) throw new TypeError('reply without a "unit" map');
  return readUnit(unit);
}

/** The vehicle's address: "address", else "label"; null when neither came. */
export async function fetchUnitAddress(api: ApiService, imei: string): Promise<string | null> {
  const reply = await api.client.getJson(`/units/${segment(imei)}/address`);
  return jsonTextOrNull(reply['address']) ?? jsonTextOrNull(reply['label']);
}

/** One day of the vehicle: today without a date, else that day ("yyyy-MM-dd"). */
export async function fetchUnitDay(api: ApiService, imei: string, date?: string | null): Promise<UnitDay> {
  const reply = await api.client.getJson(`/units/${segment(imei)}/day`, date ? { date } : undefined);
  return readUnitDay(reply);
}

export async function fetchFaultCodes(api: ApiService, imei: string): Promise<FaultCode[]> {
  const reply = await api.client.getJson(`/units/${segment(imei)}/dtc`);
  return jsonMapList(reply['codes']).map(readFaultCode);
}

/** The vehicle's PDF report over whole days, in one of the app's languages ("fr" for any other). */
export function vehicleReportPath(imei: string, from: string, to: string, language: string): string {
  const lang = language === 'en' || language === 'ar' ? language : 'fr';
  const q = new URLSearchParams({ from, to, lang });
  return `/units/${segment(imei)}/report?${q.toString()}`;
}

export function fetchVehicleReport(api: ApiService, imei: string, from: string, to: string, language: string): Promise<Uint8Array> {
  return api.client.apiGetBytes(vehicleReportPath(imei, from, to, language));
}

/** Mutes the vehicle's alerts for so many minutes, or without limit (null): an empty body. */
export async function muteVehicle(api: ApiService, imei: string, minutes: number | null): Promise<JsonMap[]> {
  const reply = await api.client.postJson(`/units/${segment(imei)}/mute`, minutes === null ? {} : { minutes });
  return asJsonMapList(reply['mutes']);
}
