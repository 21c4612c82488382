/** The geometry of the temperature chart: readings as a line, the thresholds' band, the alarm dots. */

export interface TemperaturePoint {
  readonly temp: number;
  readonly alarm: boolean;
}

export interface TemperatureChartGeometry {
  /** The vertical range after widening and margin. */
  readonly bottom: number;
  readonly top: number;
  readonly points: readonly { x: number; y: number }[];
  /** The band and its two lines, only when both thresholds are set. */
  readonly band: { readonly yMax: number; readonly yMin: number } | null;
  readonly alarms: readonly { x: number; y: number }[];
}

/** Null with no reading: nothing is drawn. */
export function temperatureChartGeometry(
  readings: readonly TemperaturePoint[],
  thresholdMin: number | null,
  thresholdMax: number | null,
  width: number,
  height: number,
): TemperatureChartGeometry | null {
  const n = readings.length;
  if (n === 0) return null;
  const temps = readings.map((r) => r.temp);
  const lo = Math.min(...temps);
  const hi = Math.max(...temps);
  let bottom = thresholdMin !== null && thresholdMin < lo ? thresholdMin : lo;
  let top = thresholdMax !== null && thresholdMax > hi ? thresholdMax : hi;
  if (Math.abs(top - bottom) < 1) {
    bottom -= 1;
    top += 1;
  }
  const margin = 0.1 * (top - bottom);
  bottom -= margin;
  top += margin;
  const span = top - bottom;
  const y = (v: number) => height * (1 - (v - bottom) / span);
  const x = (j: number) => (n === 1 ? 0 : (width * j) / (n - 1));
  const points = readings.map((r, j) => ({ x: x(j), y: y(r.temp) }));
  return {
    bottom,
    top,
    points,
    band: thresholdMin !== null && thresholdMax !== null ? { yMax: y(thresholdMax), yMin: y(thresholdMin) } : null,
    alarms: points.filter((_, j) => readings[j].alarm),
  };
}
