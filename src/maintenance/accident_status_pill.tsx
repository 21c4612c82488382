import { useL10n } from '../l10n/app_localizations';
import { withAlpha } from '../widgets/colour';
import { accidentStatusLabel } from './accident_records';
import { readableTextColour } from './breakdown_badge';

/** The tint behind a pill: the colour at 15 %, also for a theme variable. */
function tint(colour: string): string {
  return colour.startsWith('var(') ? `color-mix(in srgb, ${colour} 15%, transparent)` : withAlpha(colour, 0.15);
}

/** The claim status as a small bold label on its colour's tint. */
export function AccidentStatusPill({ status }: { status: string }) {
  const l10n = useL10n();
  const { label, colour } = accidentStatusLabel(l10n, status);
  return (
    <span className="rv-bd-badge" style={{ background: tint(colour), color: readableTextColour(colour), fontWeight: 700 }}>
      {label}
    </span>
  );
}
