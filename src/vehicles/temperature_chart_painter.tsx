/*
 * Measures its own box and draws the temperature chart in it as SVG. The measured width is the
 * only state: it goes with the readings and thresholds into temperatureChartGeometry, whose pixel
 * coordinates are drawn unchanged.
 */
import { useEffect, useRef, useState } from 'react';
import { withAlpha } from '../widgets/colour';
import { temperatureChartGeometry, type TemperaturePoint } from './temperature_chart';

/** The chart across its box's width, redrawn when the box is resized. */
export function TemperatureChartPainter({ readings, thresholdMin, thresholdMax, lineColour, alarmColour, height, label }: {
  readings: readonly TemperaturePoint[];
  thresholdMin: number | null;
  thresholdMax: number | null;
  lineColour: string;
  alarmColour: string;
  height: number;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet. The first render therefore shows only the empty box, which must
  // still be there for the effect to find it.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Reads the width on mount; the observer then repeats it on each resize and is disconnected on
    // unmount.
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const g = width > 0 ? temperatureChartGeometry(readings, thresholdMin, thresholdMax, width, height) : null;
  // The upper threshold has the smaller y, so the band starts there. Visible overflow keeps dots
  // on the left and right edges from being cut in half.
  return (
    <div ref={box} style={{ width: '100%', height }} role="img" aria-label={label}>
      {g ? (
        <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
          {g.band ? (
            <>
              <rect x={0} y={g.band.yMax} width={width} height={Math.max(0, g.band.yMin - g.band.yMax)} fill={withAlpha(lineColour, 0.1)} />
              <line x1={0} x2={width} y1={g.band.yMin} y2={g.band.yMin} stroke={withAlpha(alarmColour, 0.5)} strokeWidth={1} />
              <line x1={0} x2={width} y1={g.band.yMax} y2={g.band.yMax} stroke={withAlpha(alarmColour, 0.5)} strokeWidth={1} />
            </>
          ) : null}
          <polyline points={g.points.map((p) => `${p.x},${p.y}`).join(' ')} fill="none" stroke={lineColour} strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" />
          {g.alarms.map((p, i) => (
            <circle key={i} cx={p.x} cy={p.y} r={3} fill={alarmColour} />
          ))}
        </svg>
      ) : null}
    </div>
  );
}
