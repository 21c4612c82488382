/*
 * Lists eco-driving scores as cards, each with a ring for the score and a row of event counters. A
 * load calls fetchEcoScores, and the records reach EcoCard in the order of the reply, which alone
 * decides the position shown. An empty reply gives a message in place of the list. One malformed
 * count rejects the load as a whole, so a partial list is not shown; retry and pull to refresh run
 * the same load again.
 */
import { IonIcon } from '@ionic/react';
import { busOutline, hourglassOutline, leafOutline, personOutline, playForwardOutline, removeCircleOutline, speedometerOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { usePageLoad } from '../widgets/use_page_load';
import { fetchEcoScores } from './eco_api';
import { ecoScoreColour, type EcoScore } from './eco_records';
import { ScoreRing } from './score_ring';
import './eco.css';

/**
 * A count above zero colours the icon as a warning and a zero leaves it muted, so the events that
 * did occur stand out. The icon is hidden from screen readers because the label beside it carries
 * the meaning.
 */
function Counter({ icon, value, label }: { icon: string; value: number; label: string }) {
  return (
    <div className="rv-eco-counter">
      <IonIcon icon={icon} aria-hidden="true" style={{ color: value > 0 ? themeColours.warning : 'var(--rv-muted)' }} />
      <span className="rv-eco-count">{value}</span>
      <span className="rv-eco-count-label">{label}</span>
    </div>
  );
}

/**
 * `position` starts at 1, and places 1 to 3 take the extra top style whatever their score. Kind
 * 'vehicle' shows the bus; any other text, including the 'driver' that readEcoScore fills in when
 * none is sent, shows the person.
 */
function EcoCard({ score, position }: { score: EcoScore; position: number }) {
  const l10n = useL10n();
  // This scale turns red below 50, the ranking page's below 60: a 55 is amber on a card and red in
  // the ranking.
  const colour = ecoScoreColour(score.score);
  return (
    <article className="rv-eco-card" aria-label={score.name}>
      <div className="rv-eco-card-head">
        <span className={position <= 3 ? 'rv-eco-rank rv-eco-top' : 'rv-eco-rank'}>{position}</span>
        <IonIcon className="rv-eco-kind" icon={score.kind === 'vehicle' ? busOutline : personOutline} aria-hidden="true" />
        <span className="rv-eco-name rv-data-label">{score.name}</span>
        <ScoreRing score={score.score} colour={colour} label={`${score.score}/100`} />
      </div>
      <div className="rv-eco-counters">
        <Counter icon={playForwardOutline} value={score.accel} label={l10n.tr('Accélérations', 'Accelerations', 'التسارع')} />
        <Counter icon={removeCircleOutline} value={score.brake} label={l10n.tr('Freinages', 'Braking', 'الكبح')} />
        <Counter icon={speedometerOutline} value={score.speeding} label={l10n.tr('Excès', 'Speeding', 'تجاوز السرعة')} />
        <Counter icon={hourglassOutline} value={score.idle} label={l10n.tr('Ralenti', 'Idle', 'التباطؤ')} />
      </div>
    </article>
  );
}

/** The drivers' (and some vehicles') eco-driving scores of the last seven days. */
export default function EcoDrivingPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // The period is counted again from the phone's clock at every load.
  const { snapshot, reload } = usePageLoad(() => fetchEcoScores(api, new Date()));
  // Kept in one variable because it is both the page's title and the accessible name of the
  // focusable list.
  const title = l10n.tr('Éco-conduite', 'Eco-driving', 'القيادة الاقتصادية');
  return (
    <SidePage screen="EcoDrivingPage" title={title}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(scores) =>
          scores.length === 0 ? (
            <EmptyState icon={leafOutline} message={l10n.tr("Aucune donnée d'éco-conduite", 'No eco-driving data', 'لا توجد بيانات القيادة الاقتصادية')} />
          ) : (
            // The cards hold no control: the list itself takes the focus, so that a keyboard or a remote scrolls it.
            // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
            <div className="rv-eco-cards" tabIndex={0} role="region" aria-label={title}>
              {scores.map((s, i) => (
                <EcoCard key={`${s.name}-${i}`} score={s} position={i + 1} />
              ))}
            </div>
          )
        }
      </AsyncSnapshotView>
    </SidePage>
  );
}
