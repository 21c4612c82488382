/*
 * Shows the missions of one stage as cards, below the stage chips and the figures when those have
 * loaded. Picking a chip stores its stage and reloads; tapping a card opens the mission's page and
 * reloads the list on return. The stage is held twice, in state for drawing the chips and in a ref
 * for the loader, and the two must change together. Pull to refresh and retry use the same reload
 * and so keep the chosen stage.
 */
import { useRef, useState } from 'react';
import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { alertCircle, busOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import type { JsonMap } from '../core/json_readers';
import { useService } from '../core/services';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { openPageForResult } from '../widgets/page_result';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { missionBlocking, missionRowSubtitle, missionRowTitle, missionStatusFilters, runningMissions } from './mission_records';
import { missionDetailBase } from './mission_routes';
import { loadMissionsList } from './missions_api';
import { MissionsKpiStrip } from './missions_kpi_strip';
import './missions.css';
import { ChipButton } from '../widgets/chip_button';

/**
 * A blocking mission shows the alert icon in place of the detail arrow, so the end of the row
 * carries one sign and not two.
 */
function MissionCard({ mission, onOpen }: { mission: JsonMap; onOpen: () => void }) {
  const l10n = useL10n();
  const blocking = missionBlocking(mission);
  return (
    <IonCard className="rv-mission-card">
      <IonItem button detail={!blocking} lines="none" onClick={onOpen}>
        <IonLabel>
          <h2 className="rv-mission-card-title rv-data-label">{missionRowTitle(mission)}</h2>
          <p className="rv-data-label">{missionRowSubtitle(mission)}</p>
        </IonLabel>
        {blocking ? (
          <IonIcon slot="end" icon={alertCircle} className="rv-mission-blocking" role="img" aria-label={l10n.tr('Problème bloquant', 'Blocking problem', 'مشكلة معيقة')} />
        ) : null}
      </IonItem>
    </IonCard>
  );
}

/** The account's missions by stage, under the figures of the last 30 days. */
export default function MissionsPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const [filter, setFilter] = useState(runningMissions);
  // Starts with the same value as the state above; otherwise the checked chip and the first list
  // would not match.
  const current = useRef(runningMissions);
  const { snapshot, reload: initMissionsList, shown } = usePageLoad(() => loadMissionsList(api, current.current));

  const choose = (key: string) => {
    // Must come before the reload. On a change from the running missions to "completed", the ref
    // already holds "completed" when the loader reads it, while "filter" keeps the old stage until
    // the next render.
    current.current = key;
    setFilter(key);
    initMissionsList();
  };

  const openMission = async (mission: JsonMap) => {
    const id = mission['mission_id'];
    // A mission whose id is not a number cannot be opened, and the tap does nothing: 9106 leads to
    // "/missions/9106", the text "9106" nowhere.
    if (typeof id !== 'number') return;
    await openPageForResult<boolean>(missionDetailBase(Math.trunc(id)));
    // The wait can outlast this page, hence the check before reloading. The returned value is not
    // looked at, so the list reloads whatever the detail page reports.
    if (shown.current) initMissionsList();
  };

  // Card keys join the mission id and the position, so missions with a missing or repeated id
  // still get keys of their own.
  return (
    <SidePage screen="MissionsPage" title={l10n.tr('Missions', 'Missions', 'المهام')}>
      <PullToRefresh onRefresh={initMissionsList} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={initMissionsList}>
        {({ missions, kpi }) => (
          <div className="rv-missions">
            {kpi ? <MissionsKpiStrip kpi={kpi} /> : null}
            <div className="rv-mission-chips" role="radiogroup" aria-label={l10n.tr('Étape', 'Stage', 'المرحلة')}>
              {missionStatusFilters(l10n).map(([key, label]) => (
                <ChipButton
                  key={key}
                  checked={filter === key}
                  outline={filter !== key}
                  color={filter === key ? 'primary' : undefined}
                  onPress={() => choose(key)}
                >
                  <IonLabel>
                    <span>{label}</span>
                  </IonLabel>
                </ChipButton>
              ))}
            </div>
            {missions.length === 0 ? (
              <EmptyState icon={busOutline} message={l10n.tr('Aucune mission.', 'No mission.', 'لا توجد مهام.')} />
            ) : (
              missions.map((m, i) => <MissionCard key={`${String(m['mission_id'])}-${i}`} mission={m} onOpen={() => void openMission(m)} />)
            )}
          </div>
        )}
      </AsyncSnapshotView>
    </SidePage>
  );
}
