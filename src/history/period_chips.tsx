import { IonIcon, IonLabel } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { ChipButton } from '../widgets/chip_button';
import { periodLabel, type HistoryPeriod } from './history_periods';

/**
 * The period chips of the tracks and history pages and the report form: today, yesterday, 7 days,
 * and a custom range. Each is a real button around its chip, so that the keyboard and the TV
 * remote's arrows reach it and Enter chooses it.
 */
export function PeriodChips({ className, period, onPeriod, onCustom }: { className: string; period: HistoryPeriod; onPeriod: (p: Exclude<HistoryPeriod, 'custom'>) => void; onCustom: () => void }) {
  const l10n = useL10n();
  const chip = (p: HistoryPeriod, choose: () => void) => {
    const on = period === p;
    return (
      <ChipButton key={p} pressed={on} onPress={choose} outline={!on} className={on ? 'rv-chip-on' : undefined}>
        {p === 'custom' ? <IonIcon icon={calendarOutline} aria-hidden="true" /> : null}
        <IonLabel><span>{periodLabel(l10n, p)}</span></IonLabel>
      </ChipButton>
    );
  };
  return (
    <div className={className} role="group" aria-label={l10n.tr('Période', 'Period', 'الفترة')}>
      {(['today', 'yesterday', 'week'] as const).map((p) => chip(p, () => onPeriod(p)))}
      {chip('custom', onCustom)}
    </div>
  );
}
