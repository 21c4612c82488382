/*
 * Draws a column of placeholder rows, seven unless told otherwise, each with a circle beside two
 * bars that share one shade and one optional animation.
 */
import type { CSSProperties } from 'react';

/** The placeholder of a list being loaded: round shape, a full bar and a short bar per row. */
export function SkeletonList({ count = 7, shade = 'var(--rv-skeleton)', shimmer = false, style }: {
  count?: number;
  shade?: string;
  shimmer?: boolean;
  style?: CSSProperties;
}) {
  // The look common to the three shapes. The rv-shimmer keyframes are found by name in the page's
  // CSS; without them the blocks stay still.
  const block = (extra: CSSProperties): CSSProperties => ({
    background: shade,
    animation: shimmer ? 'rv-shimmer 1.2s ease-in-out infinite' : undefined,
    ...extra,
  });
  // Rows hold no state and never reorder, so the index is enough as key.
  return (
    <div role="progressbar" aria-busy="true" style={{ display: 'flex', flexDirection: 'column', gap: 12, ...style }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center' }}>
          <div style={block({ width: 40, height: 40, borderRadius: 20, flex: 'none' })} />
          <div style={{ width: 12, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={block({ height: 13, borderRadius: 4 })} />
            <div style={{ height: 8 }} />
            <div style={block({ width: 160, maxWidth: '100%', height: 11, borderRadius: 4 })} />
          </div>
        </div>
      ))}
    </div>
  );
}
