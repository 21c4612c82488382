/*
 * Display pieces for the monthly performance reports: figure cards, titles, the usage legend, the
 * month choice and the rating colours. A month travels as a key such as "2026-03": the chip shows
 * it, and the sheet resolves to the key of the row tapped. Nothing here stores the chosen month,
 * so the caller keeps it and passes it back in.
 */
import type { ReactNode } from 'react';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { ChipButton } from '../widgets/chip_button';
import { calendarOutline, checkmark } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { useIonicTexts } from '../l10n/ionic_texts';
import { withAlpha } from '../widgets/colour';
import type { OpenDialog } from '../widgets/dialog_host';
import { monthKey, performanceMonths } from './performance_records';

/** Five columns on a wide screen, two on a phone. */
export function KpiCardGrid({ cards }: { cards: readonly [value: string, label: string][] }) {
  // The label doubles as the React key, so labels must be unique within one grid. The bdi element
  // isolates the value's direction, which keeps signs and digits in order inside Arabic text.
  return (
    <div className="rv-rp-perf-grid">
      {cards.map(([value, label]) => (
        <div key={label} className="rv-rp-card rv-rp-perf-card">
          <div className="rv-rp-perf-value">
            <bdi>{value}</bdi>
          </div>
          <div className="rv-muted rv-rp-perf-label">{label}</div>
        </div>
      ))}
    </div>
  );
}

export function PerformanceSectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="rv-rp-perf-title">{children}</h2>;
}

/**
 * The keys name the same three states, in the same order, as the weights usageWeights returns, so
 * a bar and its legend can share these colours.
 */
export const usageColours = { moving: themeColours.success, parked: withAlpha(themeColours.brand, 0.45), offline: withAlpha(themeColours.danger, 0.6) };

export function UsageLegendItem({ colour, label }: { colour: string; label: string }) {
  // The swatch is hidden from screen readers since the text beside it carries the meaning.
  return (
    <span className="rv-rp-legend">
      <span style={{ background: colour }} aria-hidden="true" />
      {label}
    </span>
  );
}

/** The month chip: "Mois : 2026-03"; a tap picks another month. */
export function MonthChip({ period, onTap }: { period: string; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <ChipButton outline onPress={onTap}>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span>{`${l10n.tr('Mois', 'Month', 'الشهر')} : ${period}`}</span>
    </ChipButton>
  );
}

/**
 * The months are counted from the clock at each render. If the current key is older than the
 * thirteen listed, no row has a check mark; tapping the marked row still closes with its key.
 */
function MonthSheet({ current, close }: { current: string; close: (key: string | null) => void }) {
  const locale = useIonicTexts().locale;
  // The localised name is for reading only: French shows "mars 2026" while the value handed back
  // stays "2026-03".
  const format = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' });
  return (
    <IonList lines="full" style={{ overflowY: 'auto' }}>
      {performanceMonths(new Date()).map((m) => {
        const key = monthKey(m);
        return (
          <IonItem key={key} button detail={false} onClick={() => close(key)}>
            <IonLabel>
              <span>{format.format(m)}</span>
            </IonLabel>
            {key === current ? <IonIcon slot="end" icon={checkmark} aria-label={key} /> : null}
          </IonItem>
        );
      })}
    </IonList>
  );
}

/** The thirteen months up to this one in a sheet; the month key picked, or null when dismissed. */
export function pickPerformanceMonth(open: OpenDialog, current: string): Promise<string | null> {
  return open<string | null>((close) => <MonthSheet current={current} close={close} />, null, { sheet: 0.7 });
}

/** The rating's colour; anything but A to D is red. */
export function ratingColour(rating: string): string {
  // The match is exact, so "a" or "A+" falls through to the default red. C and D share the warning
  // colour.
  switch (rating) {
    case 'A':
      return themeColours.success;
    case 'B':
      return themeColours.brand;
    case 'C':
    case 'D':
      return themeColours.warning;
    default:
      return themeColours.danger;
  }
}
