/*
 * Shows one speeding report for a chosen period, as tiles, a note on how cases are judged,
 * tolerance chips and a list by trip or by vehicle. The analysis hook holds the period, the
 * snapshot and the saving state, and the page draws whatever report the snapshot carries. Changing
 * the tolerance goes through the same hook, whose save answers with a report to show. The helpers
 * above the page turn single figures of that report into a colour or a line of text.
 */
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { carOutline, locationOutline, notificationsOffOutline, speedometerOutline, checkmarkDoneCircleOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { openNavigationTo } from '../core/navigation_handoff';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { speedWithUnit } from '../map/map_focus_request';
import { formatDateTime, formatMinutes } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { StatTile } from '../widgets/stat_tile';
import { Sentence } from '../widgets/sentence';
import { fetchSpeeding, saveSpeedingTolerance } from './analysis_api';
import { AnalysisList, AnalysisRow, FigureBadge, IconBadge, PeriodSegments, TileRow, ViewSegments, useAnalysisPage } from './analysis_kit';
import type { SpeedingEpisode, SpeedingReport } from './analysis_records';

/**
 * Offered in km/h. A chip is pressed only when its value equals the report's tolerance exactly, so
 * a stored tolerance of 7 would leave all of them unpressed.
 */
export const toleranceChoices = [0, 5, 10, 15, 20] as const;

/** Red from 30 km/h over the limit, amber below. */
export function excessColour(excess: number): string {
  // The bound is inclusive: an excess of 30 is red, 29 is amber.
  return excess >= 30 ? themeColours.danger : themeColours.warning;
}

/**
 * Builds the line under an episode's name: start, top speed against the limit, then the road in
 * brackets. The two optional pieces carry their own leading comma, so leaving one out leaves no
 * stray separator.
 */
export function episodeSubtitle(l10n: AppLocalizations, e: SpeedingEpisode): string {
  // Only the exact source "posted" adds the mention; with any other source the brackets hold the
  // road alone.
  const posted = e.source === 'posted' ? `, ${l10n.tr('limite affichée', 'posted limit', 'الحد المعروض')}` : '';
  // Episodes under a minute show no duration. From 60 seconds on, the seconds are turned into
  // minutes before formatting: 90 is passed on as 1.5, 59 adds nothing.
  const duration = e.durationSeconds >= 60 ? `, ${formatMinutes(e.durationSeconds / 60)}` : '';
  // The limit is printed as a bare number, since the speed before it already carries the unit.
  return `${formatDateTime(e.start)}, ${speedWithUnit(l10n, e.maxSpeed)} ${l10n.tr('pour', 'for', 'مقابل')} ${e.limit} (${e.road}${posted})${duration}`;
}

function SpeedingNote({ r }: { r: SpeedingReport }) {
  const l10n = useL10n();
  // The share is a fraction, so 0.456 is shown as 46.
  const p = Math.round(r.postedShare * 100);
  // The tolerance keeps its sign in front in Arabic.
  const text = l10n.tr(
    'Chaque excès est jugé selon la limite de la route (OpenStreetMap : limite affichée sur {0} % des excès, sinon limite réglementaire du type de route) avec une tolérance de {1} km/h, et compté une fois par épisode.',
    'Each case is judged against the road limit (OpenStreetMap: posted limit for {0}% of cases, otherwise the legal limit for the road type) with a {1} km/h tolerance, and counted once per episode.',
    'تُقيَّم كل مخالفة وفق حد الطريق (OpenStreetMap: الحد المعروض في {0}% من الحالات، وإلا الحد القانوني لنوع الطريق) مع تسامح {1} كم/س، وتُحسب مرة واحدة لكل حادثة.',
  );
  // Parts fill the placeholders by position: the percentage is {0} and the tolerance {1}. A
  // translation may move the placeholders within its sentence, but the numbers must keep their
  // meaning in all three languages.
  return (
    <p className="rv-analysis-note">
      <Sentence text={text} parts={[p, `+${r.tolerance}`]} />
    </p>
  );
}

/** Confirmed speeding episodes against each road's limit, and the tolerance applied. */
export default function SpeedingPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  // The loader receives the number of days from the hook, so the page keeps no period of its own
  // that could drift from the one loaded.
  const page = useAnalysisPage((days) => fetchSpeeding(api, days));
  // Purely a matter of view: both lists arrive in the same report, so switching between them
  // fetches nothing.
  const [byVehicle, setByVehicle] = useState(false);
  // Used as both the accessible name and the tooltip, because the map button shows only an icon.
  const mapLabel = l10n.tr('Voir sur la carte', 'Show on map', 'عرض على الخريطة');

  // Called by the chips, which are disabled while a save is running, so a second choice has to
  // wait for the first. No local copy of the choice is kept: the pressed chip follows the report
  // on screen and moves once a report with the new tolerance is shown.
  const setTolerance = (tolerance: number) => {
    // Read at the tap, so the save asks for the period the user was looking at, even if another is
    // picked before the reply.
    const days = page.period;
    // The reply to the save is already a report, so show hands it over unchanged.
    void page.saveSetting(() => saveSpeedingTolerance(api, tolerance, days), { show: (r: SpeedingReport) => r });
  };

  // Everything inside the snapshot view depends on a loaded report. Limits that are not ready add
  // a warning above the figures rather than replacing them. The empty message depends on
  // episodeCount, not on the length of the list drawn below it.
  return (
    <SidePage screen="SpeedingPage" title={l10n.tr('Vitesse', 'Speed', 'السرعة')}>
      <PullToRefresh onRefresh={page.reload} />
      <AsyncSnapshotView snapshot={page.snapshot} onRetry={page.reload}>
        {(r) => (
          <div className="rv-analysis">
            {!r.ready && (
              <div className="rv-analysis-warning" role="status" style={{ background: withAlpha(themeColours.warning, 0.12) }}>
                {l10n.tr('Les limites de vitesse des routes sont en cours de chargement.', 'Road speed limits are being loaded.', 'يجري تحميل حدود السرعة للطرق.')}
              </div>
            )}
            <PeriodSegments l10n={l10n} period={page.period} onChange={page.setPeriod} />
            <TileRow>
              <StatTile label={l10n.tr('Excès confirmés', 'Confirmed speeding', 'مخالفات مؤكدة')} value={String(r.episodeCount)} icon={speedometerOutline} colour={themeColours.danger} />
              <StatTile label={l10n.tr('Anciennes alertes 90 km/h', 'Old 90 km/h alerts', 'تنبيهات 90 كم/س القديمة')} value={String(r.rawEvents)} icon={notificationsOffOutline} colour={themeColours.slate} />
              <StatTile label={l10n.tr('Véhicules', 'Vehicles', 'المركبات')} value={String(r.vehicleCount)} icon={carOutline} colour={themeColours.warning} />
            </TileRow>
            <SpeedingNote r={r} />
            <div className="rv-analysis-chips" role="group" aria-label={l10n.tr('Tolérance', 'Tolerance', 'التسامح')}>
              {toleranceChoices.map((t) => (
                <button key={t} type="button" className="rv-analysis-chip" aria-pressed={t === r.tolerance} disabled={page.saving} onClick={() => setTolerance(t)}>
                  <bdi>{`+${t}`}</bdi>
                  {l10n.tr(' km/h', ' km/h', ' كم/س')}
                </button>
              ))}
            </div>
            <ViewSegments
              labels={[l10n.tr('Par trajet', 'By trip', 'حسب الرحلة'), l10n.tr('Par véhicule', 'By vehicle', 'حسب المركبة')]}
              selected={byVehicle ? 1 : 0}
              onSelect={(i) => setByVehicle(i === 1)}
            />
            {r.episodeCount === 0 && <EmptyState icon={checkmarkDoneCircleOutline} message={l10n.tr('Aucun excès de vitesse sur la période', 'No speeding in this period', 'لا توجد مخالفات سرعة في هذه الفترة')} />}
            {byVehicle ? (
              <AnalysisList label={l10n.tr('Par véhicule', 'By vehicle', 'حسب المركبة')}>
                {r.byVehicle.map((v, i) => (
                  <AnalysisRow
                    key={i}
                    start={<IconBadge icon={carOutline} colour={themeColours.slate} />}
                    title={v.name}
                    lines={[`${v.episodes}${l10n.tr(" excès, jusqu'à +", ' cases, up to +', ' مخالفات، حتى +')}${speedWithUnit(l10n, v.maxExcess)}`]}
                  />
                ))}
              </AnalysisList>
            ) : (
              <AnalysisList label={l10n.tr('Par trajet', 'By trip', 'حسب الرحلة')}>
                {r.episodes.map((e, i) => (
                  <AnalysisRow
                    key={i}
                    start={<FigureBadge text={`+${e.excess}`} colour={excessColour(e.excess)} />}
                    title={e.name}
                    lines={[episodeSubtitle(l10n, e)]}
                    end={
                      <IonButton fill="clear" aria-label={mapLabel} title={mapLabel} onClick={() => void openNavigationTo(platform.urlOpener, e.lat, e.lng, e.name).catch(() => false)}>
                        <IonIcon slot="icon-only" icon={locationOutline} aria-hidden="true" />
                      </IonButton>
                    }
                  />
                ))}
              </AnalysisList>
            )}
          </div>
        )}
      </AsyncSnapshotView>
    </SidePage>
  );
}
