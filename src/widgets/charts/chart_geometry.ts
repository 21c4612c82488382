/**
 * What the chart painters draw, as plain numbers, so that the drawing rules can be checked
 * without a browser. With n values, value j sits at x = width × j / (n − 1); y grows downwards.
 */

export const brandGreen = '#007F5F';

export interface Point {
  x: number;
  y: number;
}

export interface Cursor {
  x: number;
  /** The dot on the cursor line; null when the entry under the cursor has no value. */
  dot: Point | null;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const xAt = (width: number, j: number, n: number) => (width * j) / (n - 1);

/** An SVG path through the points; stretches are drawn apart. */
export function pathOf(stretches: Point[][]): string {
  const parts: string[] = [];
  for (const s of stretches) {
    s.forEach((p, i) => parts.push(`${i === 0 ? 'M' : 'L'}${round(p.x)} ${round(p.y)}`));
  }
  return parts.join(' ');
}

const round = (n: number) => Math.round(n * 100) / 100;

/** The speed line with its cursor; null when there is nothing to draw. */
export function miniLineGeometry(
  speeds: readonly number[],
  maxSpeed: number,
  cursorIndex: number,
  width: number,
  height: number,
): { line: Point[]; cursor: Cursor } | null {
  const n = speeds.length;
  if (n < 2) return null;
  const max = maxSpeed > 0 ? maxSpeed : 1;
  const yOf = (speed: number) => height * (1 - clamp(speed / max, 0, 1));
  const line = speeds.map((s, j) => ({ x: xAt(width, j, n), y: yOf(s) }));
  return { line, cursor: miniLineCursor(speeds, maxSpeed, cursorIndex, width, height)! };
}

/** The cursor of `miniLineGeometry` alone, for a cursor that moves over a line drawn once. */
export function miniLineCursor(speeds: readonly number[], maxSpeed: number, cursorIndex: number, width: number, height: number): Cursor | null {
  const n = speeds.length;
  if (n < 2) return null;
  const max = maxSpeed > 0 ? maxSpeed : 1;
  const x = xAt(width, cursorIndex, n);
  const under = clamp(Math.trunc(cursorIndex), 0, n - 1);
  return { x, dot: { x, y: height * (1 - clamp(speeds[under] / max, 0, 1)) } };
}

/** A line with gaps between its own minimum and maximum; null when there is nothing to draw. */
export function rangeLineGeometry(
  values: readonly (number | null | undefined)[],
  cursorIndex: number,
  width: number,
  height: number,
): { stretches: Point[][]; baseY: number; cursor: Cursor | null } | null {
  const n = values.length;
  const range = valueRange(values);
  if (n < 2 || range === null) return null;
  const { min, max } = range;
  const yOf = (v: number) => height * (1 - (v - min) / (max - min));
  const stretches: Point[][] = [];
  let current: Point[] = [];
  values.forEach((v, j) => {
    if (v === null || v === undefined) {
      if (current.length > 0) stretches.push(current);
      current = [];
      return;
    }
    current.push({ x: xAt(width, j, n), y: yOf(v) });
  });
  if (current.length > 0) stretches.push(current);
  let cursor: Cursor | null = null;
  if (cursorIndex >= 0 && cursorIndex < n) {
    const x = xAt(width, cursorIndex, n);
    const v = values[Math.trunc(cursorIndex)];
    cursor = { x, dot: v === null || v === undefined ? null : { x, y: yOf(v) } };
  }
  return { stretches, baseY: height, cursor };
}

/** The lowest and highest defined values, 1 apart on each side when equal; null when none is defined. */
function valueRange(values: readonly (number | null | undefined)[]): { min: number; max: number } | null {
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (v === null || v === undefined) continue;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  if (min === Infinity) return null;
  return min === max ? { min: min - 1, max: max + 1 } : { min, max };
}

const rangeCache = new WeakMap<readonly unknown[], { min: number; max: number } | null>();

/**
 * The cursor of `rangeLineGeometry` alone, without walking the line: the scale of a list of
 * values is worked out once, so that moving the cursor costs the same whatever the length.
 */
export function rangeLineCursor(values: readonly (number | null | undefined)[], cursorIndex: number, width: number, height: number): Cursor | null {
  const n = values.length;
  if (n < 2 || cursorIndex < 0 || cursorIndex >= n) return null;
  let range = rangeCache.get(values);
  if (range === undefined) {
    range = valueRange(values);
    rangeCache.set(values, range);
  }
  if (range === null) return null;
  const x = xAt(width, cursorIndex, n);
  const v = values[Math.trunc(cursorIndex)];
  return { x, dot: v === null || v === undefined ? null : { x, y: height * (1 - (v - range.min) / (range.max - range.min)) } };
}

/** A plain line of non-negative values; null when there is nothing to draw. */
export function sparklineGeometry(values: readonly number[], width: number, height: number): Point[] | null {
  const n = values.length;
  if (n < 2) return null;
  let top = 0;
  for (const v of values) if (v > top) top = v;
  const scale = top > 0 ? top : 1;
  return values.map((v, j) => ({ x: xAt(width, j, n), y: height - (v / scale) * height }));
}

/** The painters' repaint tests, kept apart so the components can be memoised on them. */
export function miniLineNeedsRepaint(
  old: { points: readonly unknown[]; cursorIndex: number },
  next: { points: readonly unknown[]; cursorIndex: number },
): boolean {
  return old.points !== next.points || old.cursorIndex !== next.cursorIndex;
}

export const rangeLineNeedsRepaint = (
  old: { values: readonly unknown[]; cursorIndex: number },
  next: { values: readonly unknown[]; cursorIndex: number },
): boolean => old.values !== next.values || old.cursorIndex !== next.cursorIndex;

export function sparklineNeedsRepaint(
  old: { values: readonly unknown[]; color: string },
  next: { values: readonly unknown[]; color: string },
): boolean {
  return (
    old.values.length !== next.values.length ||
    old.values[old.values.length - 1] !== next.values[next.values.length - 1] ||
    old.color !== next.color
  );
}
