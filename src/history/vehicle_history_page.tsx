/** A vehicle's past over a period: its totals, its trips and stops, and its raw positions. */
import { useEffect, useMemo, useRef } from 'react';
import { IonIcon, useIonRouter } from '@ionic/react';
import { hourglassOutline, informationCircleOutline, timerOutline, trailSignOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { segment } from '../core/path_segment';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { resolveBrightness, themeColours, useSystemDark } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { accentColor, formatDateTime, formatDistanceKm, formatIsoSeconds, formatMinutes, parseTimestamp } from '../l10n/formatters';
import { reverseGeocode } from '../map/map_api';
import { openNavigationTo } from '../map/navigation_handoff';
import { AsyncSnapshotView } from '../widgets/async_snapshot_view';
import { usePageState } from '../widgets/page_state';
import { SegmentedTabs } from '../widgets/segmented_tabs';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useLatest } from '../widgets/use_latest';
import { useNotifier } from '../widgets/use_notifier';
import { fetchHistory, fetchPositions } from './history_api';
import type { DateRange } from './history_periods';
import { PeriodChips } from './period_chips';
import { StopList, TripDistanceBars, TripList } from './history_lists';
import { PositionsTab, coordinatesText } from './history_positions_tab';
import { useOwnAddress } from './own_address';
import { usePickDateTimeRange } from './pick_date_time_range';
import type { PositionRow, Trip, TripsAndStops } from './records';
import { VehicleHistoryState, type HistoryTab } from './vehicle_history_state';
import './vehicle_history.css';
import { Sentence } from '../widgets/sentence';

/**
 * The order is shared with tabLabels: the index that SegmentedTabs hands back is looked up here.
 */
const tabs: readonly HistoryTab[] = ['trips', 'stops', 'details'];
/**
 * How far from the bottom of the scrolled content, in CSS pixels, the next page of positions is
 * asked for.
 */
const loadAheadPx = 400;

/** The page's address: "/vehicles/<imei>/history?name=…", with "from" and "to" for a window. */
export function vehicleHistoryPath(imei: string, name: string, window?: DateRange): string {
  // URLSearchParams escapes the values, so a name holding "&" or "=" comes back whole when the
  // page parses its address.
  const q = new URLSearchParams({ name });
  if (window) {
    q.set('from', formatIsoSeconds(window.from));
    q.set('to', formatIsoSeconds(window.to));
  }
  return `/vehicles/${segment(imei)}/history?${q.toString()}`;
}

/**
 * Gives a window only when both bounds parse. Otherwise it is null, and the state opens on today.
 */
function windowOf(query: URLSearchParams): DateRange | null {
  const from = parseTimestamp(query.get('from'));
  const to = parseTimestamp(query.get('to'));
  return from && to ? { from, to } : null;
}

/**
 * Shows the figures as the reply carries them; nothing is added up from the trips here. The label
 * is also the React key, so the three labels must differ within a language.
 */
function Totals({ data, dark }: { data: TripsAndStops; dark: boolean }) {
  const l10n = useL10n();
  const figures = [
    { icon: trailSignOutline, value: formatDistanceKm(data.distanceKm), label: l10n.tr('Distance', 'Distance', 'المسافة') },
    { icon: timerOutline, value: formatMinutes(data.drivingMin), label: l10n.tr('Conduite', 'Driving', 'القيادة') },
    { icon: hourglassOutline, value: formatMinutes(data.idleMin), label: l10n.tr('Arrêt', 'Idle', 'التوقف') },
  ];
  return (
    <div className="rv-history-totals" role="group" aria-label={l10n.tr('Totaux', 'Totals', 'المجاميع')}>
      {figures.map((f) => (
        <div key={f.label} className="rv-history-totals__figure">
          <IonIcon icon={f.icon} style={{ color: themeColours.brand }} aria-hidden="true" />
          <strong style={{ color: accentColor(dark) }}>{f.value}</strong>
          <span>{f.label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws what VehicleHistoryState holds and passes the user's choices back to it; the period, the
 * tab and the loaded data live there and not in React state. The component itself turns the
 * address into a window, supplies the API calls, and handles what leaves the page: opening a trip,
 * navigation and copying.
 */
export default function VehicleHistoryPage() {
  const l10n = useL10n();
  // A ref, so that callbacks made in an earlier render still read the current language. imeiRef
  // does the same for the vehicle.
  const l10nRef = useLatest(l10n);
  const api = useService(ApiService);
  const { platform } = useService(PlatformServices);
  const settings = useNotifier(useService(SettingsStore));
  const dark = resolveBrightness(settings.themeMode, useSystemDark()) === 'dark';
  const toast = useToast();
  const router = useIonRouter();
  // The page's own vehicle and window: a later page over it changes neither, a new address of its own does.
  const { imei, search } = useOwnAddress('history');
  // Memoised to keep one object per search text, since the effect below has query among its
  // dependencies.
  const query = useMemo(() => new URLSearchParams(search), [search]);
  const imeiRef = useLatest(imei);
  const name = query.get('name') ?? '';
  const { pickDateTimeRange, host: rangePicker } = usePickDateTimeRange();
  const content = useRef<HTMLIonContentElement | null>(null);

  // The window given here is only the starting one. Later addresses reach the same state through
  // openOn, in the effect below.
  const state = usePageState(
    () =>
      new VehicleHistoryState(
        {
          // The vehicle is read at the time of the call, so a reload after a change of address
          // asks for the new one.
          fetchHistory: (from, to) => fetchHistory(api, imeiRef.current, from, to),
          fetchPositions: (from, to, page, order) => fetchPositions(api, imeiRef.current, from, to, page, order),
          reverseGeocode: (lat, lng) => reverseGeocode(api, lat, lng),
          texts: () => l10nRef.current,
          now: () => new Date(),
        },
        windowOf(query),
      ),
  );

  // The address the state was last opened on. It starts as the first render's address, whose
  // window the constructor has already received, so the effect's first run does nothing.
  const opened = useRef(`${imei}|${search}`);
  useEffect(() => {
    const address = `${imei}|${search}`;
    // A rerun with the same address must not call openOn, which would throw away a period chosen
    // on the page and load everything again.
    if (opened.current === address) return;
    opened.current = address;
    state.openOn(windowOf(query));
  }, [imei, search, query, state]);

  // Opens the trip's page with the trip's own times as the window. A time that does not parse is
  // left out of the address.
  const openTrip = (trip: Trip) => {
    const start = parseTimestamp(trip.start);
    const end = parseTimestamp(trip.end);
    const q = new URLSearchParams({ name });
    if (start) q.set('from', formatIsoSeconds(start));
    if (end) q.set('to', formatIsoSeconds(end));
    router.push(`/vehicles/${segment(imei)}/trip?${q.toString()}`);
  };
  // The catch keeps a failed handoff from ending as an unhandled rejection; the result itself is
  // not used.
  const navigate = (lat: number, lng: number, label: string) => void openNavigationTo(platform.urlOpener, lat, lng, label).catch(() => false);
  const copy = (row: PositionRow) => {
    // The copy ends later, perhaps after the page is gone, so the toast depends on isShown at that
    // moment. The text comes from the ref for the same reason: the language may have changed
    // meanwhile.
    void platform.share.copyText(coordinatesText(row, 6)).then(
      () => state.isShown && toast(l10nRef.current.tr('Coordonnées copiées', 'Coordinates copied', 'تم نسخ الإحداثيات')),
      () => undefined,
    );
  };
  const flip = () => {
    state.flipOrder();
    // The flipped list starts again from page 1, so the old scroll position means nothing in it.
    // The duration of 0 makes this a jump without animation.
    void content.current?.scrollToTop(0);
  };

  const onScroll = async () => {
    // Only the raw positions are paged; the trips and stops arrive whole with the history reply.
    if (state.tab !== 'details') return;
    const el = await content.current?.getScrollElement();
    // With 5000 px of content and 800 px visible, loading starts once scrollTop reaches 3800. The
    // many scroll events past that point send no extra requests, because loadPositionsPage returns
    // at once while a page is loading or after the last page.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - loadAheadPx) void state.loadPositionsPage();
  };

  const data = state.history.data;
  // The first two counts come with the history reply and are 0 until then. The third comes with a
  // page of positions, so it stays 0 for a new period until the details tab has loaded one.
  const counts = [data?.tripCount ?? 0, data?.stopCount ?? 0, state.total];
  const tabLabels = [
    l10n.tr(`Trajets (${counts[0]})`, `Trips (${counts[0]})`, `الرحلات (${counts[0]})`),
    l10n.tr(`Arrêts (${counts[1]})`, `Stops (${counts[1]})`, `التوقفات (${counts[1]})`),
    l10n.tr(`Détails (${counts[2]})`, `Details (${counts[2]})`, `التفاصيل (${counts[2]})`),
  ];

  // The period chips sit outside the snapshot view, so the period can be changed while a load is
  // waiting or has failed. The totals, tabs and lists are inside it because they are built from
  // the reply. A null from the range picker changes nothing, as chooseCustomRange ignores it.
  return (
    <SidePage
      screen="VehicleHistoryPage"
      title={<Sentence text={l10n.tr('Historique : {0}', 'History: {0}', 'السجل: {0}')} parts={[name]} />}
      contentRef={content}
      onScroll={() => void onScroll()}
    >
      <div className="rv-history">
        <PeriodChips
          className="rv-history__chips"
          period={state.period}
          onPeriod={(p) => state.choosePeriod(p)}
          onCustom={() => void pickDateTimeRange(state.customRange).then((r) => state.chooseCustomRange(r))}
        />
        <AsyncSnapshotView snapshot={state.history} onRetry={() => state.reloadHistory()}>
          {(h) => (
            <>
              {h.truncated ? (
                <div className="rv-history-banner" role="note">
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  <span>
                    {l10n.tr(
                      `Période trop large : les totaux ne couvrent que depuis le ${formatDateTime(h.windowStart)}.`,
                      `Range too wide: totals only cover from ${formatDateTime(h.windowStart)}.`,
                      `الفترة واسعة جدًا: المجاميع تغطي فقط ابتداءً من ${formatDateTime(h.windowStart)}.`,
                    )}
                  </span>
                </div>
              ) : null}
              <Totals data={h} dark={dark} />
              {state.tab === 'trips' && h.trips.length > 0 ? <TripDistanceBars trips={h.trips} /> : null}
              <SegmentedTabs labels={tabLabels} selected={tabs.indexOf(state.tab)} onSelect={(i) => state.selectTab(tabs[i])} />
              <div className="rv-history__tab">
                {state.tab === 'trips' ? (
                  <TripList state={state} trips={h.trips} dark={dark} onOpen={openTrip} />
                ) : state.tab === 'stops' ? (
                  <StopList
                    state={state}
                    stops={h.stops}
                    dark={dark}
                    onOpen={(s, n) => navigate(s.lat, s.lng, l10n.tr(`Arrêt n°${n}`, `Stop #${n}`, `توقف رقم ${n}`))}
                  />
                ) : (
                  <PositionsTab state={state} onNavigate={(r) => navigate(r.lat, r.lng, name)} onCopy={copy} onFlip={flip} />
                )}
              </div>
            </>
          )}
        </AsyncSnapshotView>
      </div>
      {rangePicker}
    </SidePage>
  );
}
