/*
 * Shows the vehicles with their driving scores for a chosen period and lets the user switch
 * between two periods. A load runs fetchEcoRanking with the number of days held in a ref, and its
 * rows are drawn in the order of the reply, since nothing here sorts them. Choosing a tab writes
 * that ref and then reloads, while a separate state marks the selected tab. Pull to refresh and
 * retry use the same reload, so they keep the chosen period.
 */
import { useRef, useState } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { trophyOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useVehicleDetailSheet } from '../vehicles/use_vehicle_detail_sheet';
import { useL10n } from '../l10n/app_localizations';
import { noValue } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { StatTile } from '../widgets/stat_tile';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchEcoRanking } from './eco_api';
import { rankingScoreColour, rankingSubtitle } from './eco_records';
import './eco.css';

/**
 * A tab's index is an index into this array, so the order must match the labels given to
 * SegmentedTabs: 0 is 7 days, 1 is 30.
 */
const periods = [7, 30] as const;

/** The vehicles ranked by their driving score over 7 or 30 days; a row opens the vehicle's sheet. */
export default function DrivingRankingPage() {
  const l10n = useL10n();
  const openSheet = useVehicleDetailSheet();
  const api = useService(ApiService);
  const [days, setDays] = useState<number>(7);
  // The loader reads the period from here because a state set in `choose` is seen only at the next
  // render: a reload started in the same call could still ask for the old number of days. It
  // starts at 7, as `days` does, so that the first load and the selected tab agree.
  const period = useRef(7);
  const { snapshot, reload: reloadRanking } = usePageLoad(() => fetchEcoRanking(api, period.current));

  const choose = (index: number) => {
    // Must stay ahead of the reload, whose loader reads it: tab 1 puts 30 here, then 30 days are
    // asked for.
    period.current = periods[index];
    setDays(periods[index]);
    reloadRanking();
  };

  return (
    <SidePage screen="DrivingRankingPage" title={l10n.tr('Classement conduite', 'Driving ranking', 'ترتيب القيادة')}>
      <PullToRefresh onRefresh={reloadRanking} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reloadRanking}>
        {({ average, rows }) => (
          <div className="rv-eco-page">
            <SegmentedTabs labels={[l10n.tr('7 jours', '7 days', '7 أيام'), l10n.tr('30 jours', '30 days', '30 يومًا')]} selected={days === 30 ? 1 : 0} onSelect={choose} />
            {average !== null ? (
              <StatTile label={l10n.tr('Score moyen', 'Average score', 'متوسط النقاط')} value={`${average}/100`} icon={trophyOutline} colour={rankingScoreColour(average)} />
            ) : null}
            <p className="rv-eco-help">
              {l10n.tr(
                'Score sur 100 : excès confirmés selon la limite de la route, freinages et accélérations brusques pour 100 km, part du ralenti moteur. Moins de 50 km : non classé.',
                'Score out of 100: confirmed speeding against the road limit, harsh braking and acceleration per 100 km, share of engine idling. Under 50 km: not ranked.',
                'نقاط من 100: تجاوزات السرعة المؤكدة حسب حد الطريق، الكبح والتسارع المفاجئ لكل 100 كم، نسبة تشغيل المحرك دون حركة. أقل من 50 كم: غير مصنف.',
              )}
            </p>
            <IonList className="rv-eco-list">
              {rows.map((row, i) => {
                // A null score gives grey, a score of 0 red. The place number also depends on null
                // and not on zero: a third row reads "3. name" when scored and the bare name when
                // not.
                const colour = rankingScoreColour(row.score);
                // The index in the key keeps two rows with the same imei distinct.
                return (
                  <IonItem key={`${row.imei}-${i}`} button detail={false} lines="full" className="rv-rank-row" onClick={() => openSheet(row.imei)}>
                    <div slot="start" className="rv-rank-badge" style={{ background: withAlpha(colour, 0.15), color: colour }}>
                      {row.score === null ? noValue : String(row.score)}
                    </div>
                    <IonLabel>
                      <h2 className="rv-data-label">{row.score === null ? row.name : `${i + 1}. ${row.name}`}</h2>
                      <p className="rv-data-label">{rankingSubtitle(l10n, row)}</p>
                    </IonLabel>
                  </IonItem>
                );
              })}
            </IonList>
          </div>
        )}
      </AsyncSnapshotView>
    </SidePage>
  );
}
