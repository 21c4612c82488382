import { themeColours } from '../core/theme';
import { withAlpha } from '../widgets/colour';

/** Text in a colour that reads at small sizes: the brand follows the theme's accent, red and green their darker shades. */
export function readableTextColour(colour: string): string {
  if (colour === themeColours.brand) return 'var(--rv-accent)';
  if (colour === themeColours.danger) return themeColours.dangerShade;
  if (colour === themeColours.success) return themeColours.successShade;
  return colour;
}

/** A small rounded label on its colour at 15 %. */
export function BreakdownBadge({ text, colour }: { text: string; colour: string }) {
  return (
    <span className="rv-bd-badge" style={{ background: withAlpha(colour, 0.15), color: readableTextColour(colour) }}>
      <bdi>{text}</bdi>
    </span>
  );
}
