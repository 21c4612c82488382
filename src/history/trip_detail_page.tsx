/** One trip of a vehicle, point by point: the map, the replay, the tracker's readings and the zones it went through. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, ellipsisHorizontalCircle, ellipsisHorizontalCircleOutline, gitNetworkOutline, shareSocialOutline } from 'ionicons/icons';
import { useLatest } from '../widgets/use_latest';
import { useOwnAddress } from './own_address';
import { ApiService } from '../core/api_service';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { resolveBrightness, useSystemDark } from '../core/theme';
import { currentLanguageCode, useL10n } from '../l10n/app_localizations';
import { formatDate, formatIsoDay, formatIsoSeconds, parseTimestamp } from '../l10n/formatters';
import { reverseGeocode } from '../map/map_api';
import { resolveMapSource } from '../map/map_sources';
import { testHooks } from '../platform/test_hooks';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { DayPickerDialog } from '../widgets/day_picker_dialog';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { usePageState } from '../widgets/page_state';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useMinWidth } from '../widgets/use_min_width';
import { useNotifier } from '../widgets/use_notifier';
import { chooseTrackFormat } from './export_format_sheet';
import { fetchAllPositions, fetchTrack, fetchZoneVisits } from './history_api';
import { localMidnight, periodLabel } from './history_periods';
import type { Track } from './records';
import { exportTrack } from './track_export';
import { TripDetailState } from './trip_detail_state';
import { TripMapView } from './trip_map_view';
import { TripAddresses, TripFactsStrip, TripReplayControls } from './trip_panel';
import { AllDataAtPointSection, DeviceReadingsSection, ZoneVisitsSection } from './trip_readings';
import { TripSheet } from './trip_sheet';
import './trip_detail.css';
import { Sentence } from '../widgets/sentence';

/**
 * Tab order of the page: the labels are built from this list and a tapped tab's index reads its
 * period back from it, so both follow one order. The periods 'trip' and 'day' are left out on
 * purpose; they have no tab and show a line of text instead.
 */
const segments = ['today', 'yesterday', 'sevenDays'] as const;
/**
 * How far back the day picker goes, counted in calendar days from today: on 2 May 2024 the
 * earliest day offered is 2 February 2024.
 */
const pickableDays = 90;

/**
 * The test hook is asked first, so a test can switch motion off whatever the system prefers. The
 * typeof checks let this run where there is no window or no matchMedia; calling it there would
 * throw.
 */
function animationsDisabled(): boolean {
  if (testHooks()?.noAnimations) return true;
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local 24-hour time with both parts padded, so five past eight reads 08:05.
 */
const hoursMinutes = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * The same content serves the side panel and the sheet. It is only rendered with a track that has
 * points, while the rows, visits and addresses may still be on their way.
 */
function TripPanel({ state, track }: { state: TripDetailState; track: Track }) {
  // The two addresses come from separate requests and either can fail, so the block appears as
  // soon as one is known and the other may still be null.
  const known = state.startAddress !== null || state.endAddress !== null;
  return (
    <>
      <TripReplayControls state={state} track={track} />
      <div className="rv-gap-8" />
      <TripFactsStrip state={state} />
      {known ? (
        <>
          <div className="rv-gap-8" />
          <TripAddresses start={state.startAddress} end={state.endAddress} />
        </>
      ) : null}
      <div className="rv-gap-12" />
      <DeviceReadingsSection state={state} />
      <AllDataAtPointSection state={state} />
      <div className="rv-gap-8" />
      <ZoneVisitsSection visits={state.zoneVisits} />
    </>
  );
}

export default function TripDetailPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const settings = useNotifier(useService(SettingsStore));
  const dark = resolveBrightness(settings.themeMode, useSystemDark()) === 'dark';
  const source = resolveMapSource(settings.mapSource, dark);
  const toast = useToast();
  const dialogs = useDialogHost();
  const wide = useMinWidth(720);
  // The page's own vehicle and trip: a later page over it changes neither, a new address of its own does.
  const { imei, search } = useOwnAddress('trip');
  // Memoised on the query text so that the Dates keep their identity between renders; they are
  // dependencies of the effect below. When either time is null the state opens on today instead of
  // a trip.
  const { name, from, to } = useMemo(() => {
    const q = new URLSearchParams(search);
    return { name: q.get('name') ?? '', from: parseTimestamp(q.get('from')), to: parseTimestamp(q.get('to')) };
  }, [search]);
  // The fetchers handed to the state read the vehicle through this ref at the moment of each
  // request. With the plain value, a state that outlives an address change would go on asking for
  // the vehicle it was created with.
  const imeiRef = useLatest(imei);
  // Decided once, on the first render: a change of the system's motion preference while the page
  // is open has no effect on it.
  const [animate] = useState(() => !animationsDisabled());

  const state = usePageState(
    () =>
      new TripDetailState(
        {
          fetchTrack: (a, b) => fetchTrack(api, imeiRef.current, a, b),
          fetchAllPositions: (a, b) => fetchAllPositions(api, imeiRef.current, a, b),
          fetchZoneVisits: (a, b) => fetchZoneVisits(api, imeiRef.current, a, b),
          reverseGeocode: (lat, lng) => reverseGeocode(api, lat, lng),
          // Asked anew for each window, so a reload of today or of the last seven days ends at the
          // time of that reload, not at the time the page opened.
          now: () => new Date(),
        },
        from,
        to,
      ),
  );

  // The address whose data the state was last pointed at. It starts as the first render's address
  // because the state loads that one itself when attached; without this the effect's first run
  // would ask for the track twice.
  const opened = useRef(`${imei}|${search}`);
  useEffect(() => {
    const address = `${imei}|${search}`;
    if (opened.current === address) return;
    opened.current = address;
    // Drops the chosen day and channels and goes back to the trip, or to today, before loading; a
    // choice made for the previous vehicle does not carry over.
    state.openOn(from, to);
  }, [imei, search, from, to, state]);

  const pickLabel = l10n.tr('Choisir un jour', 'Pick a day', 'اختيار يوم');
  const dotsLabel = l10n.tr('Points de position', 'Position points', 'نقاط الموقع');
  const exportLabel = l10n.tr('Exporter le trajet', 'Export trip', 'تصدير الرحلة');

  // The dialog speaks in yyyy-mm-dd texts, or null when no day was picked. It opens on the day
  // already chosen, else on today.
  const pickTripDay = async () => {
    const today = localMidnight(new Date());
    const day = await dialogs.open<string | null>(
      (close) => (
        <DayPickerDialog
          title={pickLabel}
          initial={formatIsoDay(state.chosenDay ?? today)}
          min={formatIsoDay(localMidnight(today, pickableDays))}
          max={formatIsoDay(today)}
          close={close}
        />
      ),
      null,
    );
    // Taken apart by hand because new Date('2024-05-01') means midnight UTC, which is still 30
    // April in zones west of Greenwich.
    const m = day === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
    // Months count from 0, so '2024-05-01' becomes new Date(2024, 4, 1), a local midnight. The
    // page may have been left while the dialog was open, hence the check that it is still shown.
    if (m && state.isShown) state.chooseDay(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  };

  // One export at a time: a second tap opens no second sheet and shares no second file.
  const exporting = useAction();
  // The track is read at the tap: changing the period while the format sheet is open does not
  // change what gets exported. For a trip this is the track already cut to its bounds, without the
  // two hours around it.
  const runExport = () => {
    const track = state.track;
    if (!track) return;
    void exporting.run(() => exportTrack({ texts: l10n, toast, chooseFormat: () => chooseTrackFormat(dialogs.open), files: platform.files, share: platform.share }, track, name));
  };

  // Export stays disabled until a track with at least one point is there, and again while an
  // export is running.
  const actions = (
    <>
      <IonButton aria-label={pickLabel} title={pickLabel} onClick={() => void pickTripDay()}>
        <IonIcon slot="icon-only" icon={calendarOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label={dotsLabel} title={dotsLabel} aria-pressed={state.showPoints ? 'true' : 'false'} onClick={() => state.toggleShowPoints()}>
        <IonIcon slot="icon-only" icon={state.showPoints ? ellipsisHorizontalCircle : ellipsisHorizontalCircleOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label={exportLabel} title={exportLabel} disabled={!state.canExport || exporting.running} onClick={runExport}>
        <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
      </IonButton>
    </>
  );

  // Arrow characters are not mirrored in right-to-left text, so Arabic needs the left-pointing one
  // for the line to read from start to end.
  const arrow = currentLanguageCode() === 'ar' ? ' ← ' : ' → ';
  // Stays null for the three tabbed periods, whose selected tab already names them.
  let periodLine = null;
  if (state.period === 'trip' && from && to) {
    periodLine = (
      <div className="rv-trip__line">
        <span>{l10n.tr('Trajet ', 'Trip ', 'الرحلة ') + hoursMinutes(from) + arrow + hoursMinutes(to)}</span>
        <IonButton fill="clear" size="small" onClick={() => state.wholeDay()}>
          <span>{l10n.tr('Toute la journée', 'Whole day', 'اليوم كاملاً')}</span>
        </IonButton>
      </div>
    );
  } else if (state.period === 'day' && state.chosenDay) {
    // The formatter takes a time text rather than a Date, so the chosen midnight is written out
    // first.
    periodLine = (
      <div className="rv-trip__line">
        <span>{formatDate(formatIsoSeconds(state.chosenDay))}</span>
      </div>
    );
  }

  // What the state calls 'sevenDays' goes by 'week' in the shared period labels.
  const labels = segments.map((p) => periodLabel(l10n, p === 'sevenDays' ? 'week' : p));
  // For 'trip' and 'day' the lookup in the tab list gives -1, despite the cast, so no tab index
  // matches. An empty track is a successful load with its own message, and the tabs above remain
  // usable to pick another period. From a width of 720 the panel sits beside the map; below that
  // it goes into the sheet.
  return (
    <SidePage screen="TripDetailPage" title={<Sentence text={l10n.tr('Trajet : {0}', 'Trip: {0}', 'المسار: {0}')} parts={[name]} />} actions={actions} scroll={false}>
      <div className="rv-trip">
        <div className="rv-trip__top">
          <SegmentedTabs labels={labels} selected={segments.indexOf(state.period as (typeof segments)[number])} onSelect={(i) => state.choosePeriod(segments[i])} />
          {periodLine}
        </div>
        <div className="rv-trip__content">
          <AsyncSnapshotView
            snapshot={state.trackLoad}
            onRetry={() => state.loadTripDetail()}
            loading={
              <div className="rv-trip-wait">
                <IonSpinner name="crescent" aria-label={l10n.tr('Chargement', 'Loading', 'جار التحميل')} />
              </div>
            }
          >
            {(track) =>
              track.points.length === 0 ? (
                <EmptyState icon={gitNetworkOutline} message={l10n.tr('Aucun trajet sur cette période', 'No trip for this period', 'لا يوجد مسار في هذه الفترة')} />
              ) : (
                <div className={wide ? 'rv-trip__body rv-trip__body--wide' : 'rv-trip__body'}>
                  <TripMapView state={state} track={track} source={source} tileStore={platform.tileStore} animate={animate} />
                  {wide ? (
                    <aside className="rv-trip__panel" aria-label={l10n.tr('Détails du trajet', 'Trip details', 'تفاصيل الرحلة')}>
                      <TripPanel state={state} track={track} />
                    </aside>
                  ) : (
                    <TripSheet>
                      <TripPanel state={state} track={track} />
                    </TripSheet>
                  )}
                </div>
              )
            }
          </AsyncSnapshotView>
        </div>
      </div>
      {dialogs.host}
    </SidePage>
  );
}
