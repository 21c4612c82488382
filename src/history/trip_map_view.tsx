/** The trip's map: made once per load with points, fitted once, following the replay on its own. */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useL10n } from '../l10n/app_localizations';
import { fitCameraToPoints, moveCameraSafely } from '../map/camera';
import type { MapSource } from '../map/map_sources';
import type { TileStore } from '../platform/tile_store';
import type { Track } from './records';
import type { TripDetailState } from './trip_detail_state';
import { TripMap } from './trip_map';

const fitPadding = 50;

export function TripMapView({ state, track, source, tileStore, animate }: { state: TripDetailState; track: Track; source: MapSource; tileStore: TileStore; animate: boolean }) {
  const l10n = useL10n();
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<TripMap | null>(null);

  useLayoutEffect(() => {
    const replay = state.replay;
    const m = new TripMap(element.current!, source, tileStore, animate, replay.current());
    map.current = m;
    // A step moves the marker and the replayed line; the route is left as drawn.
    const follow = () => m.setIndex(replay.currentIndex());
    const stop = replay.subscribe(follow);
    replay.onFollow = (p) => {
      if (map.current !== m) return;
      moveCameraSafely(m, p, m.camera().zoom);
    };
    return () => {
      stop();
      replay.onFollow = () => undefined;
      map.current = null;
      m.destroy();
    };
    // The map lives as long as this view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => map.current?.setSource(source), [source]);
  useEffect(() => {
    const m = map.current;
    if (!m) return;
    m.setTrack(track.points);
    m.setIndex(state.replay.currentIndex());
    if (!state.cameraFitted && track.points.length > 0) {
      state.cameraFitted = true;
      m.afterFrame(() => fitCameraToPoints(m, track.points, fitPadding));
    }
  }, [state, track]);
  useEffect(() => map.current?.setDots(state.showPoints), [state.showPoints]);

  return <div ref={element} className="rv-trip-map" role="region" aria-label={l10n.tr('Carte du trajet', 'Trip map', 'خريطة الرحلة')} />;
}
