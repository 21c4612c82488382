/*
 * Lists how much each vehicle was driven over a period of 7 or 30 days, with summary tiles, a
 * filter and a ring per vehicle. Choosing a period records it and loads a new answer, whereas
 * choosing a filter only sorts out the rows of the answer already held. Figures and sentences take
 * their period from that answer, not from the selected tab. Tapping a vehicle opens its detail
 * sheet, and the line about silent trackers leads to the connectivity section.
 */
import { useRef, useState } from 'react';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { busOutline, checkmarkCircleOutline, radioOutline, trendingDownOutline, removeCircleOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { openSection } from '../core/navigation';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { formatDistanceKm, formatMinutes, formatWhen } from '../l10n/formatters';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { withAlpha } from '../widgets/colour';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { StatTile } from '../widgets/stat_tile';
import { usePageLoad } from '../widgets/use_page_load';
import { useVehicleDetailSheet } from '../vehicles/use_vehicle_detail_sheet';
import { activeShare, underuseThreshold, usageRows, type FleetUsageRow, type UsageFilter } from './cost_records';
import { ChipButton } from '../widgets/chip_button';
import { fetchFleetUsage } from './reports_api';
import './reports.css';

/**
 * The same three colours as the summary tiles. A status other than `unused` and `low` gets the
 * positive colour, so a new status that needs attention must be added here.
 */
function statusColour(status: string): string {
  if (status === 'unused') return themeColours.danger;
  if (status === 'low') return themeColours.warning;
  return themeColours.positive;
}

/**
 * Explains the limit behind "underused" for the given period. The limit comes from
 * `underuseThreshold`, so the sentence follows if that rule changes. The average keeps one decimal
 * in the three languages: 12.34 reads "12.3", and 12 reads "12.0".
 */
function thresholdSentence(t: AppLocalizations, days: number, average: number): string {
  const limit = underuseThreshold(days);
  const avg = average.toFixed(1);
  return t.tr(
    `Sur ${days} jours : « peu utilisé » = moins de ${limit} jours roulés. Moyenne du parc : ${avg} jours.`,
    `Over ${days} days: "underused" = fewer than ${limit} days driven. Fleet average: ${avg} days.`,
    `على مدى ${days} يومًا: « قليل الاستخدام » = أقل من ${limit} أيام سياقة. متوسط الأسطول: ${avg} يوم.`,
  );
}

/** The share of the period a vehicle drove, with its number of days at the centre. */
function ActiveRing({ row, days }: { row: FleetUsageRow; days: number }) {
  const colour = statusColour(row.status);
  const r = 16;
  // The circumference, about 100.5 for a radius of 16. The coloured circle is one dash of this
  // length times the active share, followed by a gap as long as the full circumference, so a
  // second dash can't appear. A share of 0.5 draws about 50.3, half the ring. The rotation by -90
  // degrees starts the arc at the top instead of at the right.
  const length = 2 * Math.PI * r;
  return (
    <span slot="start" className="rv-rp-usage-ring">
      <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r={r} fill="none" stroke={withAlpha(colour, 0.15)} strokeWidth="4" />
        <circle cx="20" cy="20" r={r} fill="none" stroke={colour} strokeWidth="4" strokeDasharray={`${length * activeShare(row.activeDays, days)} ${length}`} transform="rotate(-90 20 20)" />
      </svg>
      <span style={{ color: colour }}>{row.activeDays}</span>
    </span>
  );
}

/** Which vehicles were hardly or never used over the last 7 or 30 days. */
export default function FleetUsagePage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  // A ref and not state, because `ask` reloads within the same tap: the loader reads
  // `days.current` when it runs and so gets the new period, where a state value captured by the
  // current render would still be the old one.
  const days = useRef(30);
  // The same number kept as state, since changing a ref draws nothing: this copy moves the
  // selected tab. Both start at 30 and must change together, which `ask` takes care of.
  const [asked, setAsked] = useState(30);
  const [filter, setFilter] = useState<UsageFilter>('underused');
  const { snapshot, reload } = usePageLoad(() => fetchFleetUsage(api, days.current));
  // The ref must be set before `reload`, or the request could go out for the previous period.
  const ask = (n: number) => {
    days.current = n;
    setAsked(n);
    reload();
  };
  const open = useVehicleDetailSheet();
  // The null filter stands for "All". The labels also serve as React keys, so they must differ
  // from each other within a language.
  const chips: [string, UsageFilter][] = [
    [l10n.tr('À examiner', 'To review', 'للمراجعة'), 'underused'],
    [l10n.tr('Utilisés', 'In use', 'مستعملة'), 'normal'],
    [l10n.tr('Tous', 'All', 'الكل'), null],
  ];
  return (
    <SidePage screen="FleetUtilizationPage" title={l10n.tr('Utilisation du parc', 'Fleet utilization', 'استخدام الأسطول')}>
      <PullToRefresh onRefresh={reload} />
      <AsyncSnapshotView snapshot={snapshot} onRetry={reload}>
        {(usage) => {
          // Filtering works on the loaded answer, so a chip sends no request. The summary tiles
          // read their counts from the answer itself and stay the same whichever chip is pressed.
          const rows = usageRows(usage.vehicles, filter);
          // The tabs follow `asked`, while the sentence, the rings and the row texts use
          // `usage.days`. Mixing the two could describe 30-day figures as a 7-day period. The
          // silent trackers' line appears only above 0.
          return (
            <div className="rv-rp-body rv-rp-stack">
              <SegmentedTabs labels={[l10n.tr('7 jours', '7 days', '7 أيام'), l10n.tr('30 jours', '30 days', '30 يومًا')]} selected={asked === 7 ? 0 : 1} onSelect={(i) => ask(i === 0 ? 7 : 30)} />
              <div className="rv-rp-tiles">
                <StatTile label={l10n.tr('Inutilisés', 'Unused', 'غير مستعملة')} value={String(usage.unused)} icon={removeCircleOutline} colour={themeColours.danger} />
                <StatTile label={l10n.tr('Peu utilisés', 'Underused', 'قليلة الاستخدام')} value={String(usage.low)} icon={trendingDownOutline} colour={themeColours.warning} />
                <StatTile label={l10n.tr('Utilisés', 'In use', 'مستعملة')} value={String(usage.normal)} icon={busOutline} colour={themeColours.positive} />
              </div>
              <p className="rv-muted rv-rp-note">{thresholdSentence(l10n, usage.days, usage.avgActiveDays)}</p>
              {usage.silent > 0 ? (
                <IonList lines="none">
                  <IonItem button detail onClick={() => openSection('connectivity')}>
                    <IonIcon slot="start" icon={radioOutline} aria-hidden="true" style={{ color: themeColours.greyShade }} />
                    <IonLabel>
                      <div style={{ whiteSpace: 'normal' }}>{`${usage.silent}${l10n.tr(" boîtiers n'ont rien émis sur la période", ' trackers sent nothing in this period', ' جهاز لم يرسل شيئًا خلال الفترة')}`}</div>
                      <div className="rv-muted" style={{ fontSize: 13, whiteSpace: 'normal' }}>
                        {l10n.tr("Non comptés ici : problème de pose ou de SIM, pas d'usage", 'Not counted here: an installation or SIM problem, not usage', 'غير محسوبة هنا: مشكلة تركيب أو شريحة، وليست مسألة استخدام')}
                      </div>
                    </IonLabel>
                  </IonItem>
                </IonList>
              ) : null}
              <div className="rv-rp-chips" role="group" aria-label={l10n.tr('Filtre', 'Filter', 'تصفية')}>
                {chips.map(([label, value]) => (
                  <ChipButton key={label} outline={filter !== value} color={filter === value ? 'tertiary' : undefined} pressed={filter === value} onPress={() => setFilter(value)}>
                    <span>{label}</span>
                  </ChipButton>
                ))}
              </div>
              {rows.length === 0 ? (
                <EmptyState icon={checkmarkCircleOutline} message={l10n.tr('Aucun véhicule dans cette catégorie', 'No vehicle in this category', 'لا توجد مركبة في هذه الفئة')} />
              ) : (
                <IonList lines="full">
                  {rows.map((row) => {
                    // The subtitle is built from two or three parts joined by commas: days driven,
                    // then distance and driving time, then the last trip. With 12 active days out
                    // of 30 it begins "12 of 30 days driven".
                    const parts = [l10n.tr(`${row.activeDays} j roulés sur ${usage.days}`, `${row.activeDays} of ${usage.days} days driven`, `${row.activeDays} يوم سياقة من ${usage.days}`)];
                    // Without trips in the answer this part is dropped, so an unused vehicle
                    // doesn't show a distance and a duration of nothing.
                    if (row.trips > 0) parts.push(`${formatDistanceKm(row.distanceKm)}, ${formatMinutes(row.drivingMinutes)}`);
                    // Tested apart from the trip count: a row with 0 trips still shows a last trip
                    // date if it carries one.
                    parts.push(row.lastTrip ? `${l10n.tr('dernier trajet ', 'last trip ', 'آخر رحلة ')}${formatWhen(row.lastTrip)}` : l10n.tr('aucun trajet', 'no trip', 'لا توجد رحلة'));
                    // The imei is both the row's key and what the detail sheet is opened with, so
                    // it has to be unique in the list.
                    return (
                      <IonItem key={row.imei} button detail={false} onClick={() => open(row.imei)}>
                        <ActiveRing row={row} days={usage.days} />
                        <IonLabel>
                          <div style={{ fontWeight: 600 }}>
                            <bdi>{row.name}</bdi>
                          </div>
                          <div className="rv-muted" style={{ fontSize: 13, whiteSpace: 'normal' }}>
                            <bdi>{parts.join(', ')}</bdi>
                          </div>
                        </IonLabel>
                      </IonItem>
                    );
                  })}
                </IonList>
              )}
            </div>
          );
        }}
      </AsyncSnapshotView>
    </SidePage>
  );
}
