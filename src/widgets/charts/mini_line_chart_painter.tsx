import { memo, useMemo } from 'react';
import { brandGreen, miniLineCursor, miniLineGeometry, miniLineNeedsRepaint, pathOf } from './chart_geometry';

/** What the painter needs of a track point. */
export interface SpeedPoint {
  speed: number;
}

export interface MiniLineChartProps {
  points: readonly SpeedPoint[];
  maxSpeed: number;
  cursorIndex: number;
  width: number;
  height: number;
}

/** The line alone: a moving cursor leaves it as it is. */
const SpeedLine = memo(function SpeedLine({ speeds, maxSpeed, width, height }: { speeds: readonly number[]; maxSpeed: number; width: number; height: number }) {
  const g = miniLineGeometry(speeds, maxSpeed, 0, width, height);
  return g ? <path d={pathOf([g.line])} fill="none" stroke={brandGreen} strokeOpacity={0.7} strokeWidth={1.5} /> : null;
});

function MiniLineChart({ points, maxSpeed, cursorIndex, width, height }: MiniLineChartProps) {
  const speeds = useMemo(() => points.map((p) => p.speed), [points]);
  const cursor = miniLineCursor(speeds, maxSpeed, cursorIndex, width, height);
  return (
    <svg width={width} height={height} style={{ overflow: 'visible', display: 'block' }} aria-hidden="true">
      {cursor ? (
        <>
          <SpeedLine speeds={speeds} maxSpeed={maxSpeed} width={width} height={height} />
          <line x1={cursor.x} y1={0} x2={cursor.x} y2={height} stroke={brandGreen} strokeWidth={1.5} />
          {cursor.dot ? <circle cx={cursor.dot.x} cy={cursor.dot.y} r={3} fill={brandGreen} /> : null}
        </>
      ) : null}
    </svg>
  );
}

/** A speed line with a cursor; the line is redrawn only when the points or the scale change. */
export const MiniLineChartPainter = memo(
  MiniLineChart,
  (a, b) => a.width === b.width && a.height === b.height && a.maxSpeed === b.maxSpeed && !miniLineNeedsRepaint(a, b),
);
