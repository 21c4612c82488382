/** A polygon zone: each tap on the map adds a vertex; undo and clear in the top bar. */
import { useEffect, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowUndoOutline, trashOutline } from 'ionicons/icons';
import { ApiService } from '../core/api_service';
import { FleetStore } from '../core/fleet_store';
import { useService } from '../core/services';
import { useScreenState } from '../core/use_screen_state';
import { useL10n } from '../l10n/app_localizations';
import { useNotifier } from '../widgets/use_notifier';
import { unitLatLng } from './camera';
import { usePageResult } from '../widgets/page_result';
import { EditorHint, useZoneEditorMap, ZoneEditorFields } from './zone_editor_form';
import type { ZoneEditorMap } from './zone_editor_map';
import { PolygonEditorState, polygonStartPoint } from './zone_editor_state';
import { ZonePageFrame } from './zone_page_frame';
import { polygonEditorPath } from './zone_routes';
import { createPolygonZone } from './zones_api';

/**
 * The state object owns the list of points, and the map only reports taps and draws the list it is
 * given. A tap adds a point to the state, the state notifies this component, and the effect on the
 * points redraws the outline and the discs.
 */
export default function PolygonZoneEditor() {
  const l10n = useL10n();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const api = useService(ApiService);
  const fleet = useService(FleetStore);
  const finish = usePageResult<boolean>(polygonEditorPath);

  // The object is created once, so vehicles that load or move later do not shift the map under a
  // drawing in progress. Units at exactly 0, 0 or without a position are skipped, but a latitude
  // of 0 alone is valid: from (0, 0), (0, 5.2) and (36.1, 5.4) the start is (0, 5.2). With no
  // usable unit it is 36.75, 3.06.
  const stateRef = useRef<PolygonEditorState | null>(null);
  // Drawing starts near the fleet: the first vehicle the store holds with a position, as it is now.
  stateRef.current ??= new PolygonEditorState(
    {
      // The purpose comes last here, while the circle's call takes it second, right after the
      // name. Both are plain strings, so a mix-up would not show as a type error between them.
      createPolygonZone: (name, points, purpose) => createPolygonZone(api, name, points, purpose),
      texts: () => l10nRef.current,
      // The true result tells the page that opened the editor that a zone was created.
      close: () => finish(true),
    },
    polygonStartPoint(fleet.units.map(unitLatLng)),
  );
  const state = useNotifier(stateRef.current);
  useScreenState((screen) => screen.own(state), []);

  const map = useRef<ZoneEditorMap | null>(null);
  const element = useZoneEditorMap(state.startPoint, (m) => {
    map.current = m;
    // Registered once, at mount. It goes through the state object, which stays the same for the
    // life of the page, so it never works on an outdated list.
    m.onTap((p) => state.addPoint(p));
  });
  // Compares the array by identity. A change to the points must therefore produce a new array,
  // since one edited in place would not be redrawn.
  useEffect(() => map.current?.showPolygon(state.points), [state.points]);

  // With no points there is nothing to undo or clear, so both buttons are disabled.
  const none = state.points.length === 0;
  // Serves as tooltip and as accessible name, because the button itself holds only an icon.
  const undo = l10n.tr('Annuler le dernier', 'Undo last', 'تراجع عن الأخير');
  const clear = l10n.tr('Tout effacer', 'Clear all', 'مسح الكل');
  return (
    <ZonePageFrame
      screen="PolygonZoneEditor"
      title={l10n.tr('Dessiner une zone', 'Draw a zone', 'رسم منطقة')}
      scroll={false}
      actions={
        <>
          <IonButton disabled={none} title={undo} aria-label={undo} onClick={() => state.undoLast()}>
            <IonIcon slot="icon-only" icon={arrowUndoOutline} aria-hidden="true" />
          </IonButton>
          <IonButton disabled={none} title={clear} aria-label={clear} onClick={() => state.clearAll()}>
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      <div className="rv-zone-editor">
        <div className="rv-zone-editor__map">
          <div ref={element} style={{ position: 'absolute', inset: 0 }} role="application" aria-label={l10n.tr('Carte', 'Map', 'الخريطة')} />
          <EditorHint text={l10n.tr('Tapez sur la carte pour ajouter des sommets', 'Tap the map to add vertices', 'انقر على الخريطة لإضافة رؤوس')} />
        </div>
        <ZoneEditorFields state={state} onSubmit={() => void state.savePolygonZone()} />
      </div>
    </ZonePageFrame>
  );
}
