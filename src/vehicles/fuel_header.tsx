/*
 * Draws the figures at the top of the fuel page in one of two forms: four tiles from the plain
 * summary, or six from the totals of an analysis. Both take their data and currency from the
 * caller and format them in the current language. A figure that is null is shown as having no
 * value and not as zero, so an unknown cost cannot be read as free fuel.
 */
import { IonIcon } from '@ionic/react';
import { cashOutline, informationCircleOutline, pauseCircleOutline, speedometerOutline, trailSignOutline, warningOutline, waterOutline } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { noValue } from '../l10n/formatters';
import { StatTile } from '../widgets/stat_tile';
import { FuelNatureBadge } from './fuel_nature_badge';
import type { FuelSummary, FuelTotals } from './fuel_records';
import { formatFuelNumber, fuelMoney } from './fuel_texts';

/**
 * Zero open cases is the good state: 0 gives the success colour, 1 or more the danger colour.
 */
const countColour = (n: number) => (n > 0 ? themeColours.danger : themeColours.success);

/** The four 30-day tiles of a report without analysis. */
export function FuelSummaryTiles({ summary, currency }: { summary: FuelSummary; currency: string }) {
  // The average is the one figure here that can be null, and it then shows the no-value mark
  // without a unit. The level-drop tile shows the count of open drops, coloured by `countColour`,
  // and has no tap action.
  const l10n = useL10n();
  const lang = l10n.languageCode;
  return (
    <div className="rv-fuel-tiles">
      <StatTile label={l10n.tr('Coût (30 j)', 'Cost (30d)', 'التكلفة (30 يوم)')} value={fuelMoney(summary.cost30d, currency, lang)} icon={cashOutline} colour={themeColours.brand} />
      <StatTile label={l10n.tr('Litres (30 j)', 'Litres (30d)', 'لتر (30 يوم)')} value={`${formatFuelNumber(summary.litres30d, 0, lang)} L`} icon={waterOutline} colour={themeColours.success} />
      <StatTile
        label={l10n.tr('Conso moyenne', 'Avg consumption', 'متوسط الاستهلاك')}
        value={summary.avgLPer100km === null ? noValue : `${formatFuelNumber(summary.avgLPer100km, 1, lang)} L/100`}
        icon={speedometerOutline}
        colour={themeColours.warning}
      />
      <StatTile label={l10n.tr('Baisses de niveau', 'Level drops', 'انخفاضات المستوى')} value={String(summary.theftOpen)} icon={warningOutline} colour={countColour(summary.theftOpen)} />
    </div>
  );
}

/** The analysed period's totals: six tiles, the notice when no litres are known, the estimated share. */
export function FuelTotalsHeader({ totals, currency, showAnomalies }: { totals: FuelTotals; currency: string; showAnomalies: () => void }) {
  // Litres, average and cost are tested for null one by one, so a known cost still shows when the
  // average is unknown. Distance, idle hours and the anomaly count are always numbers here.
  const l10n = useL10n();
  const lang = l10n.languageCode;
  // Used for the fuel tile alone, where it goes with the notice shown under the same condition,
  // litres being null. The average and the cost use the shorter no-value mark.
  const insufficient = l10n.tr('Données insuffisantes', 'Insufficient data', 'بيانات غير كافية');
  // The line reads "of which … L estimated", so it needs a known total to be part of. With 420
  // litres of which 60 are estimated the text holds 60; with a null total, or an estimate of null
  // or 0, the result is null and both the badge and the line are left out.
  const estimated = totals.litres !== null && totals.litresEstimated !== null && totals.litresEstimated > 0 ? formatFuelNumber(totals.litresEstimated, 0, lang) : null;
  // The caption stands above the tiles in every case, and the notice comes between them when
  // litres are null, explaining why the fuel tile has no figure. The anomaly tile receives its tap
  // handler just when the count is above 0; at 0 it gets undefined, since there would be nothing
  // to open.
  return (
    <div>
      <div className="rv-fuel-caption">{l10n.tr('30 derniers jours', 'Last 30 days', 'آخر 30 يومًا')}</div>
      {totals.litres === null ? (
        <div className="rv-fuel-info">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>
            {l10n.tr(
              "Aucune consommation chiffrée : ni capteur de carburant ni consommation de référence. Distance et ralenti sont bien suivis ; les références se règlent dans la tuile Carburant de l'interface web.",
              'No fuel figures yet: no fuel sensor and no reference consumption. Distance and idling are tracked; references are set in the Fuel tile of the web interface.',
              'لا توجد أرقام للاستهلاك بعد: لا مستشعر وقود ولا استهلاك مرجعي. المسافة والتشغيل في التوقف محسوبان؛ تُضبط المراجع في بطاقة الوقود بالواجهة على الويب.',
            )}
          </span>
        </div>
      ) : null}
      <div className="rv-fuel-tiles" style={{ marginTop: 8 }}>
        <StatTile label={l10n.tr('Distance', 'Distance', 'المسافة')} value={`${formatFuelNumber(totals.km, 0, lang)} km`} icon={trailSignOutline} colour={themeColours.brand} />
        <StatTile
          label={l10n.tr('Carburant', 'Fuel', 'الوقود')}
          value={totals.litres === null ? insufficient : `${formatFuelNumber(totals.litres, 0, lang)} L`}
          icon={waterOutline}
          colour={themeColours.success}
        />
        <StatTile
          label={l10n.tr('Conso moyenne', 'Avg consumption', 'متوسط الاستهلاك')}
          value={totals.lPer100km === null ? noValue : `${formatFuelNumber(totals.lPer100km, 1, lang)} L/100`}
          icon={speedometerOutline}
          colour={themeColours.warning}
        />
        <StatTile label={l10n.tr('Coût', 'Cost', 'التكلفة')} value={totals.cost === null ? noValue : fuelMoney(totals.cost, currency, lang)} icon={cashOutline} colour={themeColours.brand} />
        <StatTile label={l10n.tr('Ralenti', 'Idling', 'التشغيل في التوقف')} value={`${formatFuelNumber(totals.idleHours, 1, lang)} h`} icon={pauseCircleOutline} colour={themeColours.warning} />
        <StatTile
          label={l10n.tr('Anomalies à examiner', 'Anomalies to review', 'ملاحظات للمراجعة')}
          value={String(totals.alertsOpen)}
          icon={warningOutline}
          colour={countColour(totals.alertsOpen)}
          onTap={totals.alertsOpen > 0 ? showAnomalies : undefined}
        />
      </div>
      {estimated !== null ? (
        <div className="rv-fuel-estimated">
          <FuelNatureBadge nature={totals.nature} />
          <span>{l10n.tr(`dont ${estimated} L estimés`, `of which ${estimated} L estimated`, `منها ${estimated} لتر تقديريًا`)}</span>
        </div>
      ) : null}
    </div>
  );
}
