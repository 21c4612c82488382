/*
 * Draws a row of tabs that keeps no state of its own: the caller holds the selected index, a tap
 * only reports one through onSelect, and the highlight moves when a new selected comes back.
 * Tapping the segment already selected reports it again.
 */
import { themeColours } from '../core/theme';

/** A row of equally wide segments; a tap hands the segment's index to the screen. */
export function SegmentedTabs({ labels, selected, onSelect }: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div role="tablist" style={{ display: 'flex', borderRadius: 10, padding: 3, background: 'var(--rv-track)' }}>
      {labels.map((label, i) => {
        // An index outside the labels, such as -1, highlights nothing.
        const on = i === selected;
        // The zero flex basis makes widths equal whatever the label's length, and minWidth 0 lets
        // a long label shrink to an ellipsis.
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(i)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              borderRadius: 8,
              border: 'none',
              padding: '9px 6px',
              fontSize: 13,
              fontWeight: 600,
              textAlign: 'center',
              cursor: 'pointer',
              background: on ? themeColours.brand : 'transparent',
              color: on ? themeColours.white : 'var(--rv-text)',
              transition: 'background-color 180ms ease, color 180ms ease',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
