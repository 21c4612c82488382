/**
 * The tracker model's command library as the platform sends it: read as raw JSON, filtered by a
 * search text, and the rules of the send page (checking values, filling a template).
 */
import { asJsonMapList, jsonDoubleOrNull, jsonText, jsonTextForm, wholeNumber, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';

export type LibraryCommand = JsonMap;

/** Only the JSON value true sets a flag. */
export function commandFlag(command: JsonMap, key: string): boolean {
  return command[key] === true;
}

/** A value in its text form; absent or null gives the empty text. */
export function textOf(value: unknown): string {
  return jsonText(value);
}

export function libraryGroups(library: JsonMap): JsonMap[] {
  return asJsonMapList(library['groups']);
}

export function groupCommands(group: JsonMap): LibraryCommand[] {
  return asJsonMapList(group['commands']);
}

export function commandParams(command: LibraryCommand): JsonMap[] {
  return asJsonMapList(command['params']);
}

/** Whole number of a JSON number; anything else gives the fallback. */
function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? wholeNumber(value) : fallback;
}

export function librarySmsMax(library: JsonMap): number {
  return wholeOr(library['sms_max'], 160);
}

/** The channels allowed; absent means GPRS only. */
export function commandGateways(command: LibraryCommand): string[] {
  const g = command['gateways'];
  if (!Array.isArray(g)) return ['gprs'];
  return g.map((v) => jsonText(v));
}

export interface VisibleGroup {
  readonly label: string;
  readonly commands: LibraryCommand[];
}

/** The groups with at least one command matching the query (label, template or group label). */
export function visibleGroups(library: JsonMap, search: string): VisibleGroup[] {
  const query = search.trim().toLowerCase();
  const out: VisibleGroup[] = [];
  for (const group of libraryGroups(library)) {
    const label = textOf(group['label']);
    const groupHit = label.toLowerCase().includes(query);
    const commands = groupCommands(group).filter(
      (c) => query === '' || textOf(c['label']).toLowerCase().includes(query) || textOf(c['template']).toLowerCase().includes(query) || groupHit,
    );
    if (commands.length > 0) out.push({ label, commands });
  }
  return out;
}

/** The template's text before its first "=". */
export function templateHead(command: LibraryCommand): string {
  const t = textOf(command['template']);
  const at = t.indexOf('=');
  return at < 0 ? t : t.slice(0, at);
}

export type ParamValues = Record<string, string>;

/** Every parameter's default in text form, or the empty text. */
export function initialParamValues(command: LibraryCommand): ParamValues {
  const values: ParamValues = {};
  for (const p of commandParams(command)) {
    const name = textOf(p['name']);
    const d = p['default'];
    values[name] = d === undefined || d === null ? '' : jsonTextForm(d);
  }
  return values;
}

export function initialGateway(command: LibraryCommand): 'gprs' | 'phone' {
  return commandGateways(command).includes('gprs') ? 'gprs' : 'phone';
}

export function needsWarningTick(command: LibraryCommand): boolean {
  return commandFlag(command, 'danger') || commandFlag(command, 'reboot');
}

/** iButton identifiers: cut at blanks, commas and semicolons, empty pieces dropped. */
export function splitIbuttons(value: string): string[] {
  return value.split(/[\s,;]+/).filter((s) => s !== '');
}

/**
 * The server's pattern must cover the whole value: a pattern found somewhere inside would let
 * "90,OTHER=1" through a "\d+" and add a setting the user never chose. Null for a pattern that
 * does not compile.
 */
export function wholeValuePattern(pattern: string): RegExp | null {
  try {
    return new RegExp(`^(?:${pattern})$`);
  } catch {
    return null;
  }
}

function passes(pattern: unknown, value: string): boolean {
  const re = wholeValuePattern(textOf(pattern));
  return re !== null && re.test(value);
}

const signedDigits = /^[+-]?\d+$/;

/** None when the parameter's value is acceptable, else the message to show. */
export function validateCommandParam(l10n: AppLocalizations, values: ParamValues, param: JsonMap): string | null {
  const value = (values[textOf(param['name'])] ?? '').trim();
  const type = textOf(param['type']);
  if (type === 'int') {
    const min = param['min'];
    const max = param['max'];
    const lo = jsonDoubleOrNull(min);
    const hi = jsonDoubleOrNull(max);
    const n = signedDigits.test(value) ? Number(value) : NaN;
    if (Number.isFinite(n) && lo !== null && hi !== null && n >= lo && n <= hi) return null;
    return l10n.tr(`Entre ${textOf(min)} et ${textOf(max)}`, `Between ${textOf(min)} and ${textOf(max)}`, `بين ${textOf(min)} و${textOf(max)}`);
  }
  const unrecognised = () => l10n.tr('Format non reconnu', 'Format not recognised', 'صيغة غير معروفة');
  if (type === 'text' && value !== '') return passes(param['pattern'], value) ? null : unrecognised();
  if (type === 'ibuttons') {
    const ids = splitIbuttons(value);
    if (ids.length > 0) {
      const maxItems = wholeOr(param['max_items'], 10);
      if (ids.length > maxItems) return l10n.tr(`${maxItems} au maximum`, `${maxItems} at most`, `${maxItems} على الأكثر`);
      return ids.every((id) => passes(param['pattern'], id)) ? null : unrecognised();
    }
  }
  if (type !== 'text' && type !== 'ibuttons') return null;
  return commandFlag(param, 'required') ? '—' : null;
}

/** The values as checked: trimmed, so what is sent is what passed the check. */
export function checkedValues(values: ParamValues): ParamValues {
  const out: ParamValues = {};
  for (const [k, v] of Object.entries(values)) out[k] = v.trim();
  return out;
}

/** The command text with every "{name}" placeholder filled; other text is copied as it is. */
export function fillCommandTemplate(command: LibraryCommand, values: ParamValues, imei: string): string {
  const params = commandParams(command);
  return textOf(command['template']).replace(/\{([a-z0-9_]+)\}/g, (_all, name: string) => {
    if (name === 'imei') return imei;
    const value = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : '';
    const param = params.find((p) => textOf(p['name']) === name);
    if (param && textOf(param['type']) === 'ibuttons') {
      return splitIbuttons(value)
        .map((id) => `"${id.toUpperCase()}"`)
        .join(',');
    }
    return value;
  });
}

/** Length as an SMS counts it here: UTF-16 code units. */
export function commandTextLength(text: string): number {
  return text.length;
}

/**
 * A phone number the phone may send to: once blanks, dots, dashes and brackets are removed, an
 * optional "+" then 8 to 15 digits. Null otherwise (a short code, text, nothing).
 */
export function smsNumberOrNull(number: string): string | null {
  const cleaned = number.replace(/[\s.\-()]/g, '');
  return /^\+?\d{8,15}$/.test(cleaned) ? cleaned : null;
}

/** The message for a refused library send, by the server's code. */
export function commandSendErrorKey(code: string | null): 'admin_only' | 'gateway' | 'sms_too_long' | 'values' | 'other' {
  switch (code) {
    case 'admin_only':
      return 'admin_only';
    case 'gateway_not_allowed':
      return 'gateway';
    case 'sms_too_long':
      return 'sms_too_long';
    case 'http_422':
    case 'invalid_values':
      return 'values';
    default:
      return 'other';
  }
}
