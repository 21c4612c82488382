/** A vehicle's path over a period, coloured by speed, with its figures, a replay and the export. */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  analyticsOutline,
  carOutline,
  chevronDown,
  cloudOfflineOutline,
  ellipsisHorizontalCircle,
  ellipsisHorizontalCircleOutline,
  gitNetworkOutline,
  refreshOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { PlatformServices } from '../core/platform_services';
import { useService } from '../core/services';
import { SettingsStore } from '../core/settings_store';
import { resolveBrightness, useSystemDark } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { testHooks } from '../platform/test_hooks';
import { fitCameraToPoints } from '../map/camera';
import { resolveMapSource } from '../map/map_sources';
import { useVehiclePicker } from '../vehicles/vehicle_picker_page';
import { useDialogHost } from '../widgets/dialog_host';
import { EmptyState } from '../widgets/empty_state';
import { usePageState } from '../widgets/page_state';
import { SidePage } from '../widgets/side_page';
import { useToast } from '../widgets/toast';
import { useAction } from '../widgets/use_action';
import { useNotifier } from '../widgets/use_notifier';
import { chooseTrackFormat } from './export_format_sheet';
import { fetchTrack } from './history_api';
import { isEmpty } from './records';
import { usePickDateTimeRange } from './pick_date_time_range';
import { PeriodChips } from './period_chips';
import { ReplayBar } from './replay_bar';
import { exportTrack } from './track_export';
import { TrackSummaryStrip } from './track_summary_strip';
import { TracksMap } from './tracks_map';
import { TracksPageState } from './tracks_state';
import './tracks.css';


const trackFitPadding = 50;

/**
 * True when the test hooks turn animations off or the system asks for reduced motion. The checks
 * on window and matchMedia make an environment without them, such as a test run with no DOM,
 * answer false instead of throwing.
 */
function animationsDisabled(): boolean {
  if (testHooks()?.noAnimations) return true;
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * TracksPageState holds the vehicle, the period, the track and the replay; the Leaflet map sits
 * outside React in a ref. Taps call methods of the state, its notifications render the page again,
 * and the effects pass the changed values on to the map.
 */
export default function TracksPage() {
  const l10n = useL10n();
  const api = useService(ApiService);
  const fleet = useService(FleetStore);
  const settings = useNotifier(useService(SettingsStore));
  const { platform } = useService(PlatformServices);
  const toast = useToast();
  const [pickVehicles, picker] = useVehiclePicker();
  const dialogs = useDialogHost();
  const { pickDateTimeRange, host: rangePicker } = usePickDateTimeRange();
  const mapElement = useRef<HTMLDivElement>(null);
  const map = useRef<TracksMap | null>(null);
  const dark = resolveBrightness(settings.themeMode, useSystemDark()) === 'dark';
  const source = resolveMapSource(settings.mapSource, dark);
  // Read once through the initialiser, because the map takes this option only when it is built: a
  // later change of the system preference does not reach an open page.
  const [animate] = useState(() => !animationsDisabled());

  const state = usePageState(
    () =>
      new TracksPageState({
        fetchTrack: (imei, from, to) => fetchTrack(api, imei, from, to),
        retainLiveUpdates: () => fleet.retainLiveUpdates(),
        releaseLiveUpdates: () => fleet.releaseLiveUpdates(),
        // The map is looked up when a track arrives, since the state is made during the render,
        // before the layout effect builds the map; with no map the fit is skipped. loadTrack calls
        // this before its closing notify, so the points come from the argument and not from what
        // the map has drawn.
        fitTrack: (track) => {
          const m = map.current;
          m?.afterFrame(() => fitCameraToPoints(m, track.points, trackFitPadding));
        },
        // Read anew at each load, so a refresh moves the end of "today" forward: loaded at 10:00
        // it covers 00:00 to 10:00, refreshed at 11:00 it covers 00:00 to 11:00.
        now: () => new Date(),
      }),
  );

  // A layout effect runs before the plain effects below, so at mount they already find the map in
  // the ref and can hand it the source, the track and the dots.
  useLayoutEffect(() => {
    // The element is set by now because its div is rendered in every state of the page; the
    // spinner and the cards lie beside it and never replace it.
    const m = new TracksMap(mapElement.current!, { source, tileStore: platform.tileStore, animate });
    map.current = m;
    // The cursor follows the replay on its own: a tick never redraws the track.
    const follow = () => m.setCursor(state.replay.cursor());
    // Called once by hand so that the cursor matches the replay from the start, without waiting
    // for its next change.
    follow();
    const stop = state.replay.subscribe(follow);
    // The replay is unsubscribed before the map is destroyed, so no tick moves a cursor on a dead
    // map. Emptying the ref turns a late fitTrack into a no-op.
    return () => {
      stop();
      map.current = null;
      m.destroy();
    };
    // The map lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => map.current?.setSource(source), [source]);
  // Depends on the identity of the track object: a new load draws again, while a change of the
  // loading mark or the dots does not. After a failed load the object is still the same, so the
  // earlier path stays on the map.
  useEffect(() => map.current?.setTrack(state.track), [state.track]);
  useEffect(() => map.current?.setDots(state.showPoints), [state.showPoints]);

  const title = l10n.tr('Tracés', 'Tracks', 'المسارات');
  const track = state.track;
  // The page listens to the fleet for the chosen vehicle's name only: a live position redraws nothing.
  const readChosenName = () => (state.imei === null ? null : fleet.units.find((u) => u.imei === state.imei)?.label ?? null);
  // React compares the snapshots by value here, since readChosenName gives a string or null.
  // Returning the unit object instead could render the page at each update that replaces it.
  const chosenName = useSyncExternalStore(fleet.subscribe, readChosenName, readChosenName);
  const chooseLabel = l10n.tr('Choisir un véhicule', 'Pick a vehicle', 'اختر مركبة');
  const dotsLabel = l10n.tr('Points de position', 'Position points', 'نقاط الموقع');
  const exportLabel = l10n.tr('Exporter le trajet', 'Export trip', 'تصدير الرحلة');
  const refreshLabel = l10n.tr('Actualiser', 'Refresh', 'تحديث');

  // Without a picked entry the current vehicle and its track stay as they are. Picking the same
  // vehicle again still loads, because the state does not compare it with the old one.
  const chooseVehicle = async () => {
    const picked = await pickVehicles(chooseLabel, new Set(state.imei ? [state.imei] : []), { single: true });
    const imei = picked?.[0];
    if (imei) state.chooseVehicle(imei);
  };

  // One export at a time: a second tap opens no second sheet and shares no second file.
  const exporting = useAction();
  // The export keeps the track of this render: if another load ends while the format sheet is
  // open, the file still holds the path that was shown at the tap.
  const runExport = () => {
    if (!track) return;
    void exporting.run(() => exportTrack({ texts: l10n, toast, chooseFormat: () => chooseTrackFormat(dialogs.open), files: platform.files, share: platform.share }, track, title));
  };

  const actions = (
    <>
      <IonButton aria-label={dotsLabel} title={dotsLabel} aria-pressed={state.showPoints ? 'true' : 'false'} onClick={() => state.toggleShowPoints()}>
        <IonIcon slot="icon-only" icon={state.showPoints ? ellipsisHorizontalCircle : ellipsisHorizontalCircleOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label={exportLabel} title={exportLabel} disabled={!state.canExport || exporting.running} onClick={runExport}>
        <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
      </IonButton>
    </>
  );

  // While a load runs only the spinner shows. The old track stays in the state until the reply, so
  // without this check a refresh after an empty period would show "No points" under the spinner.
  const idle = !state.loading;
  let overlay = null;
  // The order of the cases matters: with no vehicle nothing can have loaded, and an error goes
  // before the empty case, so a failed refresh of an empty track offers the retry.
  if (state.imei === null) {
    overlay = <EmptyState icon={analyticsOutline} message={l10n.tr('Choisissez un véhicule et une période', 'Pick a vehicle and a period', 'اختر مركبة وفترة زمنية')} />;
  } else if (state.error && idle) {
    // The track from before the failure is still in the state under this card. Retry keeps the
    // vehicle and the period but takes the time bounds afresh.
    overlay = (
      <EmptyState
        icon={cloudOfflineOutline}
        message={l10n.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل')}
        action={<IonButton onClick={() => void state.loadTrack()}><span>{l10n.tr('Réessayer', 'Retry', 'إعادة المحاولة')}</span></IonButton>}
      />
    );
  } else if (track && isEmpty(track) && idle) {
    overlay = <EmptyState icon={gitNetworkOutline} message={l10n.tr('Aucun point sur cette période', 'No points in this period', 'لا توجد نقاط في هذه الفترة')} />;
  }

  // A replay needs two points to move between. A track of one point is still drawn and can be
  // exported, but gets neither the replay bar nor the figures.
  const showsReplay = track !== null && track.points.length >= 2;
  // During a reload the replay bar stays in the footer, as it depends on the track alone, while
  // the summary strip also waits for the load to end.
  return (
    <SidePage
      screen="TracksPage"
      title={title}
      actions={actions}
      scroll={false}
      footer={showsReplay ? <ReplayBar replay={state.replay} maxSpeed={track.maxSpeed} /> : undefined}
    >
      <div className="rv-tracks">
        <div className="rv-tracks__panel">
          <div className="rv-tracks__vehicle-row">
            <IonButton
              fill="outline"
              className="rv-tracks__vehicle"
              aria-label={chosenName !== null ? `${chooseLabel} : ${chosenName}` : chooseLabel}
              onClick={() => void chooseVehicle()}
            >
              <IonIcon slot="start" icon={carOutline} aria-hidden="true" />
              <span className="rv-tracks__vehicle-name">{chosenName ?? chooseLabel}</span>
              <IonIcon slot="end" icon={chevronDown} aria-hidden="true" />
            </IonButton>
            <IonButton fill="solid" color="light" aria-label={refreshLabel} title={refreshLabel} disabled={state.imei === null} onClick={() => void state.loadTrack()}>
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <PeriodChips
            className="rv-tracks__chips"
            period={state.period}
            onPeriod={(p) => state.choosePeriod(p)}
            onCustom={() => void pickDateTimeRange(state.customRange).then((r) => state.chooseCustomRange(r))}
          />
        </div>
        <div className="rv-tracks__map-area">
          <div ref={mapElement} className="rv-tracks__map" role="region" aria-label={l10n.tr('Carte du tracé', 'Track map', 'خريطة المسار')} />
          {state.loading ? (
            <div className="rv-tracks__overlay">
              <IonSpinner name="crescent" aria-label={l10n.tr('Chargement', 'Loading', 'جار التحميل')} />
            </div>
          ) : null}
          {overlay ? <div className="rv-tracks__overlay rv-tracks__overlay--card">{overlay}</div> : null}
          {showsReplay && idle ? <TrackSummaryStrip track={track} /> : null}
        </div>
      </div>
      {picker}
      {dialogs.host}
      {rangePicker}
    </SidePage>
  );
}
