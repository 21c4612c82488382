import { memo } from 'react';
import { brandGreen, miniLineGeometry, miniLineNeedsRepaint, pathOf } from './chart_geometry';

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

function MiniLineChart({ points, maxSpeed, cursorIndex, width, height }: MiniLineChartProps) {
  const g = miniLineGeometry(points.map((p) => p.speed), maxSpeed, cursorIndex, width, height);
  return (
    <svg width={width} height={height} style={{ overflow: 'visible', display: 'block' }} aria-hidden="true">
      {g ? (
        <>
          <path d={pathOf([g.line])} fill="none" stroke={brandGreen} strokeOpacity={0.7} strokeWidth={1.5} />
          <line x1={g.cursor.x} y1={0} x2={g.cursor.x} y2={height} stroke={brandGreen} strokeWidth={1.5} />
          {g.cursor.dot ? <circle cx={g.cursor.dot.x} cy={g.cursor.dot.y} r={3} fill={brandGreen} /> : null}
        </>
      ) : null}
    </svg>
  );
}

/** A speed line with a cursor; redrawn when the points list or the cursor changes. */
export const MiniLineChartPainter = memo(
  MiniLineChart,
  (a, b) => a.width === b.width && a.height === b.height && !miniLineNeedsRepaint(a, b),
);
