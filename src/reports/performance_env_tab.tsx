/*
 * Fetches the carbon and sustainability reports of one month together and shows totals, the
 * emissions of each vehicle and its score. The month is held in a ref that the loader reads;
 * picking another one changes the ref, redraws the chip and reloads both reports. The loaded
 * answers are kept raw, and the rows and the sums over them are worked out again on each draw.
 * Both lists are cut to forty rows, but the counts and the distance cover all the emission rows.
 */
import { useRef, useState } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { ApiService } from '../core/api_service';
import { jsonText, jsonTextOrNull, type JsonMap } from '../core/json_readers';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { useDialogHost } from '../widgets/dialog_host';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { usePageLoad } from '../widgets/use_page_load';
import { carbonRows, fetchPerformanceReport, figure, formatGroupedNumber, monthKey, rowTitle, sustainabilityRows } from './performance_records';
import { KpiCardGrid, MonthChip, PerformanceSectionTitle, pickPerformanceMonth, ratingColour } from './performance_views';

/** The month's emissions, the fuel behind them, and each vehicle's sustainability score. */
export function PerformanceEnvironmentTab() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const dialogs = useDialogHost();
  // Starts at the current month. A ref rather than state, so that a reload made in the same step
  // as a change already sees the new month.
  const period = useRef(monthKey(new Date()));
  // Changing the ref draws nothing, so this counter is raised to make the month chip follow. Its
  // value is not used.
  const [, redraw] = useState(0);
  // Returns both reports as one result, so the page does not show the carbon of one month beside
  // the scores of another.
  const { snapshot, reload, shown } = usePageLoad(async (): Promise<{ carbon: JsonMap; sustainability: JsonMap }> => {
    // Both requests start at once and read the month in the same step, before any wait. If either
    // fails, the whole load fails.
    const [carbon, sustainability] = await Promise.all([
      fetchPerformanceReport(api, 'carbon', { period: period.current }),
      fetchPerformanceReport(api, 'sustainability', { period: period.current }),
    ]);
    // These two results are dropped on purpose. The calls read the answers once while loading, so
    // an error thrown by either fails the load, which has a retry, instead of breaking the draw
    // below, where the same functions run again.
    carbonRows(carbon);
    sustainabilityRows(sustainability);
    return { carbon, sustainability };
  });
  // Waits for the dialog, then changes the month in a fixed order: the ref first, since both the
  // redraw and the reload read it.
  const pickMonth = async () => {
    const key = await pickPerformanceMonth(dialogs.open, period.current);
    // A null key means no month was chosen. The page may also have gone while the dialog was open,
    // and then nothing may be drawn or loaded.
    if (key === null || !shown.current) return;
    period.current = key;
    redraw((n) => n + 1);
    reload();
  };
  // The pull gesture and the dialog host sit outside the snapshot view, so they do not depend on a
  // loaded result being on screen.
  return (
    <>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {({ carbon, sustainability }) => {
          const emissions = carbonRows(carbon);
          // The cut keeps the first forty in the order that sustainabilityRows returns, so the
          // "lowest first" heading depends on that order.
          const scores = sustainabilityRows(sustainability).slice(0, 40);
          // The one card figure added up here; the others come ready in the reports. It runs over
          // every row, including those beyond the forty drawn: rows of 1200 and 800 km give 2000.
          const distance = emissions.reduce((sum, m) => sum + figure(m['km_estimated']), 0);
          // Counts the vehicles whose distance came from GPS. With 12 of 50, the note under the
          // heading says 12 of 50 even though only 40 rows are listed.
          const gps = emissions.filter((m) => jsonText(m['km_source']) === 'gps').length;
          // The compared text is a French value in the data, not a label, so it must stay the same
          // in each language.
          const cards = emissions.filter((m) => jsonText(m['litres_source']) === 'cartes carburant').length;
          return (
            <div className="rv-rp-body">
              <div className="rv-rp-chips">
                <MonthChip period={period.current} onTap={() => void pickMonth()} />
              </div>
              <KpiCardGrid
                cards={[
                  [`${formatGroupedNumber(carbon['total_co2_tonnes'], 2)} t`, l10n.tr('CO₂ émis', 'CO₂ emitted', 'ثاني أكسيد الكربون المنبعث')],
                  [`${formatGroupedNumber(carbon['total_litres'])} L`, l10n.tr('Carburant', 'Fuel', 'الوقود')],
                  [`${formatGroupedNumber(distance)} km`, l10n.tr('Distance', 'Distance', 'المسافة')],
                  [formatGroupedNumber(carbon['tree_equivalents']), l10n.tr('Arbres pour compenser (1 an)', 'Trees to offset (1 year)', 'أشجار للتعويض (سنة)')],
                  [`${formatGroupedNumber(sustainability['fleet_avg'])} / 100`, l10n.tr('Score de durabilité moyen', 'Average sustainability score', 'متوسط نقاط الاستدامة')],
                ]}
              />
              <PerformanceSectionTitle>{l10n.tr('Émissions par véhicule', 'Emissions by vehicle', 'الانبعاثات حسب المركبة')}</PerformanceSectionTitle>
              <p className="rv-muted" style={{ fontSize: 12, margin: 0 }}>
                {l10n.tr(
                  `Distance GPS pour ${gps} véhicule(s) sur ${emissions.length}, litres estimés par classe sauf cartes carburant (${cards}).`,
                  `GPS distance for ${gps} of ${emissions.length} vehicles, litres estimated by class except fuel cards (${cards}).`,
                  `مسافة GPS لـ ${gps} مركبة من ${emissions.length}، واللترات مقدّرة حسب الصنف إلا بطاقات الوقود (${cards}).`,
                )}
              </p>
              <IonList lines="none" className="rv-rp-emissions">
                {emissions.slice(0, 40).map((m, i) => {
                  // The fuel is optional. Spreading an empty list when it is missing leaves two
                  // parts, so the joined line does not end in a stray comma.
                  const fuel = jsonTextOrNull(m['primary_fuel']);
                  const parts = [`${formatGroupedNumber(m['km_estimated'])} km`, `${formatGroupedNumber(m['litres'], 1)} L`, ...(fuel ? [fuel] : [])];
                  return (
                    <IonItem key={i} lines="none">
                      <IonLabel>
                        <div>
                          <bdi>{rowTitle(m)}</bdi>
                        </div>
                        <div className="rv-muted" style={{ fontSize: 13 }}>
                          <bdi>{parts.join(', ')}</bdi>
                        </div>
                      </IonLabel>
                      <span slot="end" style={{ fontWeight: 700 }}>{`${formatGroupedNumber(m['co2_kg'], 1)} kg`}</span>
                    </IonItem>
                  );
                })}
              </IonList>
              <PerformanceSectionTitle>{l10n.tr('Score de durabilité (les moins bons d’abord)', 'Sustainability score (lowest first)', 'نقاط الاستدامة (الأضعف أولًا)')}</PerformanceSectionTitle>
              <p className="rv-muted" style={{ fontSize: 12, margin: 0 }}>
                {l10n.tr('Sur 100 : éco-conduite 30 %, carbone 30 %, entretien 20 %, papiers 20 %.', 'Out of 100: eco-driving 30%, carbon 30%, maintenance 20%, papers 20%.', 'من 100: القيادة الاقتصادية 30 %، الكربون 30 %، الصيانة 20 %، الوثائق 20 %.')}
              </p>
              <IonList lines="none" className="rv-rp-scores">
                {scores.map((m, i) => {
                  // The same rating picks the colour, fills the data-rating attribute and is the
                  // text of the badge, so the three cannot disagree.
                  const rating = jsonText(m['rating']);
                  const colour = ratingColour(rating);
                  // Formats one field of this row by its name. The sentence below exists in three
                  // languages, and each version must use the same four field names.
                  const g = (k: string) => formatGroupedNumber(m[k]);
                  return (
                    <IonItem key={i} lines="none">
                      <IonLabel>
                        <div>
                          <bdi>{rowTitle(m)}</bdi>
                        </div>
                        <div className="rv-muted" style={{ fontSize: 13 }}>
                          {l10n.tr(
                            `Éco-conduite ${g('eco_driving')}, carbone ${g('carbon_intensity')}, entretien ${g('maintenance')}, papiers ${g('documents')}`,
                            `Eco-driving ${g('eco_driving')}, carbon ${g('carbon_intensity')}, maintenance ${g('maintenance')}, documents ${g('documents')}`,
                            `القيادة الاقتصادية ${g('eco_driving')}، الكربون ${g('carbon_intensity')}، الصيانة ${g('maintenance')}، الوثائق ${g('documents')}`,
                          )}
                        </div>
                      </IonLabel>
                      <span slot="end" style={{ fontWeight: 700 }}>
                        {g('composite')}
                        <span className="rv-rp-badge-rating" data-rating={rating} style={{ color: colour, background: withAlpha(colour, 0.15) }}>
                          {rating}
                        </span>
                      </span>
                    </IonItem>
                  );
                })}
              </IonList>
            </div>
          );
        }}
      </AsyncSnapshotView>
      {dialogs.host}
    </>
  );
}
