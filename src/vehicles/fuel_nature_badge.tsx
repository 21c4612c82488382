import { useL10n } from '../l10n/app_localizations';
import type { FuelNature } from './fuel_records';
import { natureWord } from './fuel_texts';

const pairOf: Record<FuelNature, 'measured' | 'estimated' | 'unknown'> = {
  mesure: 'measured',
  calcul: 'measured',
  estimation: 'estimated',
  mixte: 'estimated',
  insuffisant: 'unknown',
};

/** How the litres of a figure were obtained, as a small pill. */
export function FuelNatureBadge({ nature }: { nature: FuelNature }) {
  const l10n = useL10n();
  return <span className={`rv-fuel-nature rv-fuel-nature--${pairOf[nature]}`}>{natureWord(l10n, nature)}</span>;
}
