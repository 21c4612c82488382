import { useL10n } from '../l10n/app_localizations';
import { toggledWeekday, weekdayLabels } from './weekdays';
import './guard.css';

/** Seven day chips, Sunday first; a tap adds or removes its digit (each once, ascending). */
export function WeekdayChips({ days, onChange }: { days: string; onChange: (days: string) => void }) {
  const l10n = useL10n();
  return (
    <div className="rv-day-chips" role="group" aria-label={l10n.tr('Jours', 'Days', 'الأيام')}>
      {weekdayLabels(l10n).map((label, d) => (
        <button key={d} type="button" aria-pressed={days.includes(String(d))} className="rv-day-chip" onClick={() => onChange(toggledWeekday(days, d))}>
          {label}
        </button>
      ))}
    </div>
  );
}
