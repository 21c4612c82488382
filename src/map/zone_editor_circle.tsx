/** A circular zone: the map moves under a fixed crosshair; the radius is set with the slider. */
import { useEffect, useRef } from 'react';
import { IonIcon, IonRange } from '@ionic/react';
import { addOutline, radioButtonOnOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { useService } from '../core/services';
import { useScreenState } from '../core/use_screen_state';
import { useL10n } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { usePageResult } from '../widgets/page_result';
import { EditorHint, useZoneEditorMap, ZoneEditorFields } from './zone_editor_form';
import type { ZoneEditorMap } from './zone_editor_map';
import { CircleEditorState, maxRadius, minRadius, radiusStep, radiusValueText } from './zone_editor_state';
import { ZonePageFrame } from './zone_page_frame';
import { circleEditorPath } from './zone_routes';
import { createCircleZone } from './zones_api';

/**
 * The state object holds the centre, the radius and the form values, and the Leaflet map only
 * mirrors them. Camera moves flow from the map into the state, slider moves flow from the state to
 * the map, and saving reads the state alone.
 */
export default function CircleZoneEditor() {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  // Refreshed on every render because the state below is built once. Its texts() callback reads
  // this ref, so a message follows the current language and not the one of the first render.
  l10nRef.current = l10n;
  const api = useService(ApiService);
  const finish = usePageResult<boolean>(circleEditorPath);

  const stateRef = useRef<CircleEditorState | null>(null);
  // Built on the first render only. Later renders keep the same object, and with it the name,
  // radius and centre entered so far.
  stateRef.current ??= new CircleEditorState({
    createCircleZone: (name, purpose, lat, lng, radius) => createCircleZone(api, name, purpose, lat, lng, radius),
    texts: () => l10nRef.current,
    close: () => finish(true),
  });
  const state = useNotifier(stateRef.current);
  useScreenState((screen) => screen.own(state), []);

  const map = useRef<ZoneEditorMap | null>(null);
  const element = useZoneEditorMap(state.centre, (m) => {
    map.current = m;
    // The map's own centre is read back before the first circle is drawn, because the map passes
    // its start through mapCentreOrDefault. What is sent then matches what the crosshair shows
    // even if the user never moves the map.
    state.recordCentre(m.centre());
    m.showCircle(state.centre, state.radius);
    // The circle stays on the centre that will be sent, between redraws too.
    m.onMove((centre) => {
      // Recorded first, then drawn from the same value. This callback is registered once, so it
      // reads the radius from the long-lived state object and sees the slider's latest value.
      state.recordCentre(centre);
      m.showCircle(centre, state.radius);
    });
  });
  // Covers changes that come without a camera move, such as the slider. The map is built in a
  // layout effect, which runs before this one, so the ref is already filled on the first pass.
  useEffect(() => map.current?.showCircle(state.centre, state.radius), [state.radius, state.centre]);

  const radiusLabel = l10n.tr('Rayon : ', 'Radius: ', 'نصف القطر: ') + Math.round(state.radius) + l10n.tr(' m', ' m', ' م');
  return (
    <ZonePageFrame screen="CircleZoneEditor" title={l10n.tr('Nouvelle zone', 'New zone', 'منطقة جديدة')} scroll={false}>
      <div className="rv-zone-editor">
        <div className="rv-zone-editor__map">
          <div ref={element} style={{ position: 'absolute', inset: 0 }} role="application" aria-label={l10n.tr('Carte', 'Map', 'الخريطة')} />
          <IonIcon className="rv-zone-editor__crosshair" icon={addOutline} aria-hidden="true" style={{ fontSize: 32 }} />
          <EditorHint text={l10n.tr('Déplacez la carte pour centrer la zone', 'Move the map to center the zone', 'حرّك الخريطة لتوسيط المنطقة')} />
        </div>
        <ZoneEditorFields
          state={state}
          onSubmit={() => void state.saveCircleZone()}
          before={
            <>
              <div className="rv-zone-editor__radius">
                <IonIcon icon={radioButtonOnOutline} aria-hidden="true" />
                <span>{radiusLabel}</span>
              </div>
              <IonRange
                aria-label={radiusLabel}
                min={minRadius}
                max={maxRadius}
                step={radiusStep}
                pin
                pinFormatter={(v: number) => radiusValueText(v)}
                value={state.radius}
                onIonInput={(e) => state.setRadius(Number(e.detail.value))}
              />
            </>
          }
        />
      </div>
    </ZonePageFrame>
  );
}
