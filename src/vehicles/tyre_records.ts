/** A vehicle's wheel positions with their tyres and the platform's alerts, and the tyres page's rules. */
import { jsonDoubleOrNull, jsonInt, jsonMapList, jsonText, toJsonMap, type JsonMap } from '../core/json_readers';
import { themeColours } from '../core/theme';
import type { AppLocalizations } from '../l10n/app_localizations';

export interface TyreAlert {
  readonly level: string;
  readonly text: string;
}

export interface Tyre {
  /** Null when the platform sent no usable id: such a tyre is shown but cannot be inspected. */
  readonly tyreId: number | null;
  readonly serial: string;
  readonly brand: string;
  readonly size: string;
  readonly treadMm: number | null;
  readonly km: number;
  readonly alerts: readonly TyreAlert[];
}

export interface TyrePosition {
  readonly code: string;
  readonly label: string;
  readonly tyre: Tyre | null;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : jsonText(v));

/** A number's integer part or an integer text; null for anything else (never a made-up 0). */
function tyreId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function readTyre(map: JsonMap): Tyre {
  const alerts = Array.isArray(map['alerts']) ? (map['alerts'] as unknown[]) : [];
  return {
    tyreId: tyreId(map['tyre_id']),
    serial: text(map['serial']),
    brand: text(map['brand']),
    size: text(map['size']),
    treadMm: jsonDoubleOrNull(map['tread_mm']),
    km: jsonInt(map['km']),
    alerts: alerts.flatMap((a) => {
      const m = toJsonMap(a);
      return m ? [{ level: text(m['level']), text: text(m['text']) }] : [];
    }),
  };
}

export function readTyrePosition(map: JsonMap): TyrePosition {
  const tyre = toJsonMap(map['tyre']);
  return { code: text(map['code']), label: text(map['label']), tyre: tyre ? readTyre(tyre) : null };
}

export function readTyrePositions(reply: JsonMap): TyrePosition[] {
  return jsonMapList(reply['positions']).map(readTyrePosition);
}

export type TyreState = 'replace' | 'soon' | 'ok';

/** From the alerts alone: any "replace" alert, else any alert at all, else in order. */
export function tyreState(tyre: Tyre): TyreState {
  if (tyre.alerts.some((a) => a.level === 'replace')) return 'replace';
  return tyre.alerts.length > 0 ? 'soon' : 'ok';
}

export function tyreStateColour(state: TyreState | null): string {
  switch (state) {
    case 'replace':
      return themeColours.danger;
    case 'soon':
      return themeColours.warning;
    case 'ok':
      return themeColours.success;
    default:
      return themeColours.grey;
  }
}

/** "S…" is the spare wheels, "E<n>…" the axle n, any other code a group of its own. */
export function tyreGroupKey(code: string): string {
  if (code.startsWith('S')) return 'S';
  const axle = /^E\d+/.exec(code);
  return axle ? axle[0] : code;
}

export interface TyreGroup {
  readonly key: string;
  readonly positions: readonly TyrePosition[];
}

/** Groups in the order they first occur, positions in reply order. */
export function groupTyres(positions: readonly TyrePosition[]): TyreGroup[] {
  const groups = new Map<string, TyrePosition[]>();
  for (const p of positions) {
    const key = tyreGroupKey(p.code);
    const list = groups.get(key);
    if (list) list.push(p);
    else groups.set(key, [p]);
  }
  return [...groups].map(([key, list]) => ({ key, positions: list }));
}

export function tyreGroupHeading(t: AppLocalizations, key: string): string {
  return key === 'S' ? t.tr('Roues de secours', 'Spare wheels', 'العجلات الاحتياطية') : t.tr('Essieu ', 'Axle ', 'المحور ') + key.slice(1);
}

/** A real in its usual text form: a whole 8 shows as "8.0". */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function tyreTitle(t: AppLocalizations, p: TyrePosition): string {
  if (!p.tyre) return t.tr('Position libre', 'Empty position', 'موضع فارغ');
  return `${p.tyre.serial}, ${p.tyre.brand} ${p.tyre.size}`;
}

export function tyreSubtitle(t: AppLocalizations, p: TyrePosition): string {
  const tyre = p.tyre;
  if (!tyre) return p.label;
  const parts = [
    tyre.treadMm === null ? t.tr('pas de mesure', 'not measured', 'بلا قياس') : `${realText(tyre.treadMm)} mm`,
    `${tyre.km} km`,
    ...tyre.alerts.map((a) => a.text),
  ];
  return parts.join(', ');
}

/** A typed decimal: trimmed, "," read as "."; null when it does not parse. */
export function decimalInput(textValue: string): number | null {
  const clean = textValue.trim().replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(clean)) return null;
  const n = Number(clean);
  return Number.isFinite(n) ? n : null;
}
