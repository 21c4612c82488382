/*
 * Shows the trips made outside the working hours for a chosen period, with totals and a list
 * grouped by vehicle or by trip. `useAnalysisPage` calls `fetchAfterHours` with a number of days,
 * and the one result `r` feeds the hours card, the tiles and both lists. Switching between the
 * lists changes local state only and fetches nothing. Editing the hours goes through a sheet, then
 * a save, then a reload, in that order. The two text helpers above the page turn a record into its
 * hours line and into the route that opens a trip's history.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, carOutline, checkmarkDoneCircleOutline, createOutline, moonOutline, navigateOutline, timeOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { openPage } from '../core/navigation';
import { segment } from '../core/path_segment';
import { useService } from '../core/services';
import { themeColours } from '../core/theme';
import { useL10n, type AppLocalizations } from '../l10n/app_localizations';
import { formatDateTime, formatDistanceKm, formatIsoSeconds, formatMinutes, formatTime, parseTimestamp } from '../l10n/formatters';
import { speedWithUnit } from '../map/map_focus_request';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { SidePage } from '../widgets/side_page';
import { StatTile } from '../widgets/stat_tile';
import { fetchAfterHours, saveBusinessHours } from './analysis_api';
import { AnalysisList, AnalysisRow, IconBadge, PeriodSegments, TileRow, ViewSegments, useAnalysisPage } from './analysis_kit';
import type { AfterHoursTrip, BusinessHours } from './analysis_records';
import { showBusinessHoursSheet } from './business_hours_sheet';
import { weekdaysText } from './weekdays';

/**
 * The start and end go in exactly as the record holds them. With start "08:00", end "18:00" and
 * `custom` false, the text is "08:00 → 18:00, ", then the weekdays, then ", default" in the
 * current language; with `custom` true the last part is dropped.
 */
export function hoursText(l10n: AppLocalizations, h: BusinessHours): string {
  const text = `${h.start} → ${h.end}, ${weekdaysText(l10n, h.days)}`;
  return h.custom ? text : `${text}, ${l10n.tr('par défaut', 'default', 'افتراضي')}`;
}

/**
 * The vehicle's history around a trip: from 5 minutes before it to 5 minutes after; none for a
 * trip whose record names no tracker.
 */
export function tripHistoryPath(trip: Pick<AfterHoursTrip, 'imei' | 'name' | 'start' | 'end'>): string | null {
  // Declared outside the `try` because the path at the end needs it; each way past the `catch`
  // leaves it assigned.
  let imei: string;
  // A throw from `segment` becomes null here. The page calls this function while rendering each
  // trip row, so an exception let through would break the rendering of the list instead of costing
  // one row its link.
  try {
    imei = segment(trip.imei);
  } catch {
    return null;
  }
  // `URLSearchParams` encodes the name, so a space or an "&" in a vehicle's name can't split the
  // query.
  const q = new URLSearchParams({ name: trip.name });
  const start = parseTimestamp(trip.start);
  const end = parseTimestamp(trip.end);
  // Each bound is set on its own: a timestamp that doesn't parse leaves its parameter out and the
  // path is still returned. The margin is 5 × 60 000 = 300 000 ms, so a trip from 22:10 to 22:40
  // asks for 22:05 to 22:45.
  if (start) q.set('from', formatIsoSeconds(new Date(start.getTime() - 5 * 60_000)));
  if (end) q.set('to', formatIsoSeconds(new Date(end.getTime() + 5 * 60_000)));
  return `/vehicles/${imei}/history?${q.toString()}`;
}

/** Trips driven outside the working hours, by vehicle or by trip; the working hours themselves. */
export default function AfterHoursPage() {
  // The hooks below run on every render in the same order; the data-dependent branches all sit in
  // the returned view, after them.
  const l10n = useL10n();
  const api = useService(ApiService);
  const dialogs = useDialogHost();
  // The hook holds the period, the snapshot and the saving flag; the page supplies only the way to
  // fetch a given number of days.
  const page = useAnalysisPage((days) => fetchAfterHours(api, days));
  // Kept outside the snapshot, so a reload or another period leaves the user on the list they
  // chose.
  const [byVehicle, setByVehicle] = useState(true);

  // Takes the hours of the result on screen as the sheet's starting values. The card that calls it
  // is disabled while `page.saving` is true, so the sheet can't be opened from there during a
  // save.
  const editHours = async (hours: BusinessHours) => {
    const edited = await showBusinessHoursSheet(dialogs.open, hours);
    // A sheet that gives back nothing ends here, with no write and no reload.
    if (!edited) return;
    // The reload waits for a truthy result from `saveSetting`. The totals and trips on screen were
    // fetched before this save, so without it they would stay those of the earlier hours.
    if (await page.saveSetting(() => saveBusinessHours(api, edited))) page.reload();
  };

  // `r.tripCount` is the period's total while `r.trips` may hold fewer rows: with a count of 250
  // and 100 rows, the note under the trip list says it is limited to 100. The empty message
  // therefore tests the count and not the array. A tap on a vehicle switches to the whole trip
  // list, without narrowing it to that vehicle.
  return (
    <SidePage screen="AfterHoursPage" title={l10n.tr('Hors horaires', 'After hours', 'خارج أوقات العمل')}>
      <PullToRefresh onRefresh={page.reload} />
      <PeriodSegments l10n={l10n} period={page.period} onChange={page.setPeriod} />
      <AsyncSnapshotView snapshot={page.snapshot} onRetry={page.reload}>
        {(r) => (
          <div className="rv-analysis">
            <button type="button" className="rv-analysis-card" disabled={page.saving} onClick={() => void editHours(r.hours)}>
              <IonIcon icon={timeOutline} style={{ color: themeColours.brand }} aria-hidden="true" />
              <span style={{ flex: 1 }}>
                <span className="rv-analysis-card__title">{l10n.tr('Horaires de travail', 'Working hours', 'أوقات العمل')}</span>
                <span className="rv-analysis-card__sub">{hoursText(l10n, r.hours)}</span>
              </span>
              <IonIcon icon={createOutline} aria-hidden="true" />
            </button>
            <TileRow>
              <StatTile label={l10n.tr('Trajets', 'Trips', 'الرحلات')} value={String(r.tripCount)} icon={moonOutline} colour={themeColours.brand} />
              <StatTile label={l10n.tr('Km hors horaires', 'Km after hours', 'كم خارج الأوقات')} value={formatDistanceKm(r.outsideKm)} icon={navigateOutline} colour={themeColours.warning} />
              <StatTile label={l10n.tr('Véhicules', 'Vehicles', 'المركبات')} value={String(r.vehicleCount)} icon={carOutline} colour={themeColours.danger} />
            </TileRow>
            <ViewSegments
              labels={[l10n.tr('Par véhicule', 'By vehicle', 'حسب المركبة'), l10n.tr('Par trajet', 'By trip', 'حسب الرحلة')]}
              selected={byVehicle ? 0 : 1}
              onSelect={(i) => setByVehicle(i === 0)}
            />
            {r.tripCount === 0 && (
              <EmptyState icon={checkmarkDoneCircleOutline} message={l10n.tr('Aucun trajet hors horaires sur la période', 'No after-hours trip in this period', 'لا توجد رحلات خارج أوقات العمل في هذه الفترة')} />
            )}
            {byVehicle ? (
              <AnalysisList label={l10n.tr('Par véhicule', 'By vehicle', 'حسب المركبة')}>
                {r.vehicles.map((v, i) => (
                  <AnalysisRow
                    key={i}
                    start={<IconBadge icon={carOutline} colour={themeColours.slate} />}
                    title={v.name}
                    lines={[`${v.trips}${l10n.tr(' trajets', ' trips', ' رحلات')}, ${formatMinutes(v.outsideMinutes)}`]}
                    end={<span>{formatDistanceKm(v.outsideKm)}</span>}
                    onClick={() => setByVehicle(false)}
                  />
                ))}
              </AnalysisList>
            ) : (
              <>
                <AnalysisList label={l10n.tr('Par trajet', 'By trip', 'حسب الرحلة')}>
                  {r.trips.map((t, i) => {
                    // Only the exact kind "day_off" gets the calendar icon, the warning colour and
                    // the day-off wording; any other kind is shown as outside hours.
                    const dayOff = t.kind === 'day_off';
                    // Null means no tracker to open, and the row below then gets an undefined
                    // `onClick`, so it leads nowhere.
                    const history = tripHistoryPath(t);
                    return (
                      <AnalysisRow
                        key={i}
                        start={<IconBadge icon={dayOff ? calendarOutline : moonOutline} colour={dayOff ? themeColours.warning : themeColours.brand} />}
                        title={t.name}
                        lines={[
                          `${formatDateTime(t.start)} → ${formatTime(t.end)}, ${dayOff ? l10n.tr('jour non travaillé', 'day off', 'يوم عطلة') : l10n.tr('hors horaires', 'outside hours', 'خارج أوقات العمل')}`,
                          `${formatDistanceKm(t.distanceKm)}, ${l10n.tr(`dont ${formatMinutes(t.outsideMinutes)} hors horaires`, `${formatMinutes(t.outsideMinutes)} after hours`, `منها ${formatMinutes(t.outsideMinutes)} خارج الأوقات`)}, ${speedWithUnit(l10n, t.maxSpeed)}`,
                        ]}
                        onClick={history === null ? undefined : () => openPage(history)}
                      />
                    );
                  })}
                </AnalysisList>
                {r.trips.length < r.tripCount && (
                  <p className="rv-analysis-note">
                    {l10n.tr(`Liste limitée aux ${r.trips.length} trajets les plus récents`, `List limited to the ${r.trips.length} most recent trips`, `القائمة محدودة بآخر ${r.trips.length} رحلات`)}
                  </p>
                )}
              </>
            )}
          </div>
        )}
      </AsyncSnapshotView>
      {dialogs.host}
    </SidePage>
  );
}
