/**
 * Where the markers of a cluster that cannot be split any further are spread when it is tapped:
 * up to 8 on a circle of radius 40 around it, 9 or more along a spiral. Screen pixels.
 */
export interface ScreenPoint {
  x: number;
  y: number;
}

export const spreadCircleRadius = 40;
export const spreadCircleMax = 8;

/** Spiral spacing: about one marker disc between neighbours and between turns. */
const spiralSpacing = 36;

export function spreadPositions(count: number, centre: ScreenPoint, spacingFactor = 1): ScreenPoint[] {
  if (count <= 0) return [];
  if (count <= spreadCircleMax) {
    const step = (2 * Math.PI) / count;
    const out: ScreenPoint[] = [];
    for (let i = 0; i < count; i++) {
      const a = -Math.PI / 2 + i * step;
      out.push({ x: centre.x + spreadCircleRadius * Math.cos(a), y: centre.y + spreadCircleRadius * Math.sin(a) });
    }
    return out;
  }
  // Archimedean spiral r = r0 + b·θ, walked at a constant arc length between markers.
  const spacing = spiralSpacing * spacingFactor;
  const r0 = spreadCircleRadius * spacingFactor;
  const b = spacing / (2 * Math.PI);
  const out: ScreenPoint[] = [];
  let theta = 0;
  for (let i = 0; i < count; i++) {
    const r = r0 + b * theta;
    out.push({ x: centre.x + r * Math.cos(theta - Math.PI / 2), y: centre.y + r * Math.sin(theta - Math.PI / 2) });
    theta += spacing / r;
  }
  return out;
}
