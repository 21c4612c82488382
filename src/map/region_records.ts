/** The regions ("wilayas") each vehicle may drive in, and who is outside them now. */
import { asJsonMapList, jsonText, jsonTextForm, jsonTextOrNull, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';

export interface VehicleRegionRule {
  readonly imei: string;
  readonly name: string;
  /** On when the vehicle has an exit alert rule. */
  readonly enabled: boolean;
  readonly allowed: readonly string[];
  /** The region the vehicle is in now, sent while it is outside its allowed ones. */
  readonly outside: string | null;
  readonly visited30d: readonly string[];
}

export interface RegionRulesReply {
  readonly wilayas: readonly string[];
  readonly vehicles: readonly VehicleRegionRule[];
}

/** A list read as texts; anything but a list gives none. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => jsonTextForm(v)) : [];
}

export function readVehicleRegionRule(map: JsonMap): VehicleRegionRule {
  return {
    imei: jsonText(map['imei']),
    name: jsonText(map['name']).trim(),
    enabled: map['enabled'] === true,
    allowed: textList(map['allowed']),
    outside: jsonTextOrNull(map['outside']),
    visited30d: textList(map['visited_30d']),
  };
}

export function readRegionRulesReply(reply: JsonMap): RegionRulesReply {
  return {
    wilayas: textList(reply['wilayas']),
    vehicles: asJsonMapList(reply['vehicles']).map(readVehicleRegionRule),
  };
}

/** The vehicles outside their regions right now, whatever the search. */
export function vehiclesOutside(reply: RegionRulesReply): VehicleRegionRule[] {
  return reply.vehicles.filter((v) => v.enabled && v.outside !== null);
}

/** Vehicles whose name holds the query, letter case aside; all of them for an empty query. */
export function vehiclesMatching(reply: RegionRulesReply, query: string): VehicleRegionRule[] {
  if (query === '') return [...reply.vehicles];
  const q = query.toLowerCase();
  return reply.vehicles.filter((v) => v.name.toLowerCase().includes(q));
}

export function regionRuleSubtitle(v: VehicleRegionRule, t: AppLocalizations): string {
  if (v.enabled) return t.tr('Autorisé : ', 'Allowed: ', 'مسموح: ') + v.allowed.join(', ');
  if (v.visited30d.length === 0) return t.tr('Sans règle', 'No rule', 'دون قاعدة');
  return t.tr('Sans règle, roule en ', 'No rule, drives in ', 'دون قاعدة، يسير في ') + v.visited30d.slice(0, 4).join(', ');
}

export interface RegionSheetStart {
  /** In the order they were added. */
  readonly ticked: string[];
  readonly visited: ReadonlySet<string>;
}

/** Each vehicle's allowed regions, or the ones it drove through when it has none, pre-ticked. */
export function regionSheetStart(vehicles: readonly VehicleRegionRule[]): RegionSheetStart {
  const ticked = new Set<string>();
  const visited = new Set<string>();
  for (const v of vehicles) {
    for (const name of v.allowed.length > 0 ? v.allowed : v.visited30d) ticked.add(name);
    for (const name of v.visited30d) visited.add(name);
  }
  return { ticked: [...ticked], visited };
}

/** The regions driven through first, then the others, each group in the reply's order. */
export function sheetRegionOrder(wilayas: readonly string[], visited: ReadonlySet<string>): string[] {
  return [...wilayas.filter((w) => visited.has(w)), ...wilayas.filter((w) => !visited.has(w))];
}
