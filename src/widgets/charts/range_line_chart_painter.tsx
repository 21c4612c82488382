import { memo } from 'react';
import { brandGreen, pathOf, rangeLineCursor, rangeLineGeometry, rangeLineNeedsRepaint } from './chart_geometry';

export interface RangeLineChartProps {
  /** Values with gaps (null) that break the line. */
  values: readonly (number | null)[];
  cursorIndex: number;
  color: string;
  width: number;
  height: number;
}

/** The base line and the values' line alone: a moving cursor leaves them as they are. */
const ValuesLine = memo(function ValuesLine({ values, color, width, height }: Omit<RangeLineChartProps, 'cursorIndex'>) {
  const g = rangeLineGeometry(values, -1, width, height);
  if (!g) return null;
  return (
    <>
      <line x1={0} y1={g.baseY} x2={width} y2={g.baseY} stroke={color} strokeOpacity={0.3} strokeWidth={1} />
      <path d={pathOf(g.stretches)} fill="none" stroke={brandGreen} strokeWidth={1.8} />
    </>
  );
});

function RangeLineChart({ values, cursorIndex, color, width, height }: RangeLineChartProps) {
  const cursor = rangeLineCursor(values, cursorIndex, width, height);
  return (
    <svg width={width} height={height} style={{ overflow: 'visible', display: 'block' }} aria-hidden="true">
      <ValuesLine values={values} color={color} width={width} height={height} />
      {cursor ? (
        <>
          <line x1={cursor.x} y1={0} x2={cursor.x} y2={height} stroke={color} strokeWidth={1.2} />
          {cursor.dot ? <circle cx={cursor.dot.x} cy={cursor.dot.y} r={3.5} fill={brandGreen} /> : null}
        </>
      ) : null}
    </svg>
  );
}

/** Values scaled between their own minimum and maximum, with a base line and a cursor. */
export const RangeLineChartPainter = memo(
  RangeLineChart,
  (a, b) => a.width === b.width && a.height === b.height && a.color === b.color && !rangeLineNeedsRepaint(a, b),
);
