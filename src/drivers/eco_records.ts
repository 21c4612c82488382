/** Eco-driving: the ranking rows, the drivers' scores, their colour scales and the period asked. */
import { jsonInt, jsonText, jsonTextForm, jsonTextOrNull, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatIsoSeconds, roundHalfAway } from '../l10n/formatters';
import { kmText } from './unit_texts';

/** None gives 0; a number its value; anything else read as a decimal text, 0 when it is none. */
export function jsonToDouble(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = jsonTextForm(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export interface EcoRankingRow {
  readonly imei: string;
  readonly name: string;
  readonly driver: string | null;
  readonly km: number;
  /** None: too little driving to be ranked. */
  readonly score: number | null;
  readonly speedingPer100km: number;
  readonly harshPer100km: number;
  readonly idlePct: number;
}

export function readEcoRankingRow(map: JsonMap): EcoRankingRow {
  const score = map['score'];
  return {
    imei: jsonText(map['imei']),
    name: jsonText(map['name']),
    driver: jsonTextOrNull(map['driver']),
    km: jsonToDouble(map['km']),
    score: score === undefined || score === null ? null : jsonInt(score),
    speedingPer100km: jsonToDouble(map['speeding_per_100km']),
    harshPer100km: jsonToDouble(map['harsh_per_100km']),
    idlePct: jsonInt(map['idle_pct']),
  };
}

export interface EcoScore {
  readonly name: string;
  readonly score: number;
  readonly accel: number;
  readonly brake: number;
  readonly speeding: number;
  readonly idle: number;
  readonly kind: string;
}

/** A number or null where one is promised: a text there fails the whole reply. */
function strictCount(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`eco score "${key}" is not a number`);
  return Math.trunc(v) || 0;
}

export function readEcoScore(map: JsonMap): EcoScore {
  strictCount(map, 'driver_id');
  strictCount(map, 'distance_km');
  const kind = map['kind'];
  return {
    name: jsonText(map['name']),
    score: strictCount(map, 'score'),
    accel: strictCount(map, 'accel'),
    brake: strictCount(map, 'brake'),
    speeding: strictCount(map, 'speeding'),
    idle: strictCount(map, 'idle'),
    kind: kind === undefined || kind === null ? 'driver' : jsonTextForm(kind),
  };
}

/** The ranking's scale: 80 green, 60 amber, below red, none grey. */
export function rankingScoreColour(score: number | null): string {
  if (score === null) return themeColours.noScore;
  if (score >= 80) return themeColours.positive;
  if (score >= 60) return themeColours.warning;
  return themeColours.danger;
}

/** The eco-driving cards' scale: 80 green, 50 amber, below red. */
export function ecoScoreColour(score: number): string {
  if (score >= 80) return themeColours.success;
  if (score >= 50) return themeColours.warning;
  return themeColours.danger;
}

/** The calendar date seven days before today in the phone's zone, "yyyy-MM-dd". */
export function ecoFromDate(now: Date): string {
  return formatIsoSeconds(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7, now.getHours(), now.getMinutes())).slice(0, 10);
}

/** The shortest decimal text of a rate, with at least one decimal: 2 reads "2.0". */
const rateText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** "Driver, 13 km, speeding …, harsh …, idling …%", and "too little driving" for an unranked row. */
export function rankingSubtitle(t: AppLocalizations, row: EcoRankingRow): string {
  const parts: string[] = [];
  if (row.driver) parts.push(row.driver);
  parts.push(kmText(t, roundHalfAway(row.km)));
  const s = rateText(row.speedingPer100km);
  const h = rateText(row.harshPer100km);
  parts.push(
    t.tr(
      `excès ${s}/100 km, brusques ${h}/100 km, ralenti ${row.idlePct} %`,
      `speeding ${s}/100 km, harsh ${h}/100 km, idling ${row.idlePct}%`,
      `تجاوزات ${s}/100 كم، حركات مفاجئة ${h}/100 كم، تباطؤ ${row.idlePct} %`,
    ),
  );
  if (row.score === null) parts.push(t.tr('trop peu roulé', 'too little driving', 'قيادة قليلة جدًا'));
  return parts.join(', ');
}
