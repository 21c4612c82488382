/*
 * Draws a list of numbers as one SVG path in two stroke widths. Both painters come from one
 * factory and share one memo test, so they differ in thickness alone.
 */
import { memo } from 'react';
import { pathOf, sparklineGeometry, sparklineNeedsRepaint } from './chart_geometry';

export interface SparklineProps {
  values: readonly number[];
  color: string;
  width: number;
  height: number;
}

/**
 * Called once per width as the module loads; a component type created during a render would be
 * remounted each time.
 */
function sparkline(strokeWidth: number) {
  return function Sparkline({ values, color, width, height }: SparklineProps) {
    const points = sparklineGeometry(values, width, height);
    return (
      <svg width={width} height={height} style={{ overflow: 'visible', display: 'block' }} aria-hidden="true">
        {points ? (
          <path
            d={pathOf([points])}
            fill="none"
            stroke={color}
            strokeOpacity={0.85}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : null}
      </svg>
    );
  };
}

/**
 * True means the old drawing is kept. The size is compared here because the repaint test ignores
 * it.
 */
const sameDrawing = (a: SparklineProps, b: SparklineProps) =>
  a.width === b.width && a.height === b.height && !sparklineNeedsRepaint(a, b);

/** A plain line of non-negative values, 1.4 px. */
export const SparklinePainter = memo(sparkline(1.4), sameDrawing);

/** The same line, 1.6 px. */
export const SparklineBoldPainter = memo(sparkline(1.6), sameDrawing);
