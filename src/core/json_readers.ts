/**
 * Small readers that turn one decoded JSON value into a number, a text, a map or a list of maps.
 * All of them but `jsonMapList` are tolerant: a bad value gives the stated default, never a throw.
 */

export type JsonMap = Record<string, unknown>;

function isPlainMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** A map with text keys holding the same entries, or null when the value is not a map. */
export function toJsonMap(value: unknown): JsonMap | null {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  if (isPlainMap(value)) return value;
  return null;
}

/** The natural text of a JSON value: texts as they are, numbers in shortest decimal, true/false. */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseIntText(value: unknown): number | null {
  const text = jsonTextForm(value).trim();
  if (!integerText.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function parseDoubleText(value: unknown): number | null {
  const text = jsonTextForm(value).trim();
  if (!decimalText.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Reals are cut toward zero; -0 reads as 0. */
export function wholeNumber(n: number): number {
  return Math.trunc(n) || 0;
}

function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? wholeNumber(value) : null;
  if (value === null || value === undefined) return null;
  return parseIntText(value);
}

function readDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === null || value === undefined) return null;
  return parseDoubleText(value);
}

export function jsonInt(value: unknown, fallback = 0): number {
  return readInt(value) ?? fallback;
}

export function jsonIntOrZero(value: unknown): number {
  return readInt(value) ?? 0;
}

/** None only for null or absent; an unreadable value gives 0. */
export function jsonIntOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return readInt(value) ?? 0;
}

export function jsonDouble(value: unknown, fallback = 0): number {
  return readDouble(value) ?? fallback;
}

export function jsonDoubleOrZero(value: unknown): number {
  return readDouble(value) ?? 0;
}

export function jsonDoubleOrNull(value: unknown): number | null {
  return readDouble(value);
}

export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return jsonTextForm(value);
}

/** The text form when not empty (blanks are kept as they are). */
export function jsonTextOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonTextForm(value);
  return text === '' ? null : text;
}

export function jsonMapOrEmpty(value: unknown): JsonMap {
  return toJsonMap(value) ?? {};
}

export function jsonMapOrNull(value: unknown): JsonMap | null {
  return toJsonMap(value);
}

/** The maps of a list, in order; other items are skipped; anything but a list gives []. */
export function asJsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const item of value) {
    const m = toJsonMap(item);
    if (m) out.push(m);
  }
  return out;
}

export const jsonMapListOf = asJsonMapList;
export const mapListOrEmpty = asJsonMapList;

/**
 * The strict reader of a reply's main list ("units", "groups", "data"): null gives [], while a
 * value that is not a list, or an item that is not a map, throws a TypeError.
 */
export function jsonMapList(value: unknown): JsonMap[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list of maps, got ${describe(value)}`);
  return value.map((item, i) => {
    const m = toJsonMap(item);
    if (!m) throw new TypeError(`Item ${i} of the list is ${describe(item)}, not a map`);
    return m;
  });
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
