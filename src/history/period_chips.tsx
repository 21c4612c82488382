import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import { periodLabel, type HistoryPeriod } from './history_periods';

/** The period chips of the tracks and history pages: today, yesterday, 7 days, and a custom range. */
export function PeriodChips({ className, period, onPeriod, onCustom }: { className: string; period: HistoryPeriod; onPeriod: (p: Exclude<HistoryPeriod, 'custom'>) => void; onCustom: () => void }) {
  const l10n = useL10n();
  return (
    <div className={className} role="group" aria-label={l10n.tr('Période', 'Period', 'الفترة')}>
      {(['today', 'yesterday', 'week'] as const).map((p) => (
        <IonChip key={p} role="button" aria-pressed={period === p ? 'true' : 'false'} outline={period !== p} className={period === p ? 'rv-chip-on' : undefined} onClick={() => onPeriod(p)}>
          <IonLabel><span>{periodLabel(l10n, p)}</span></IonLabel>
        </IonChip>
      ))}
      <IonChip role="button" aria-pressed={period === 'custom' ? 'true' : 'false'} outline={period !== 'custom'} className={period === 'custom' ? 'rv-chip-on' : undefined} onClick={onCustom}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <IonLabel><span>{periodLabel(l10n, 'custom')}</span></IonLabel>
      </IonChip>
    </div>
  );
}
