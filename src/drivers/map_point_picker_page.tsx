/*
 * Lets the user choose a point by tapping a map. A tap puts the point into `chosen`, the effect
 * passes it to the map to show, and the confirm button, enabled from then on, hands it to `finish`
 * as the page's result.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { themeColours } from '../core/theme';
import { useL10n } from '../l10n/app_localizations';
import { defaultZoom, mapCentreOrDefault, type LatLngPoint } from '../map/camera';
import { usePageResult } from '../widgets/page_result';
import { SidePage } from '../widgets/side_page';
import { PointPickerMap } from './point_picker_map';
import { pointPickerBase, takeInitialPoint } from './point_picker_routes';
import { useSurfaceMap } from './use_surface_map';
import './route_quote.css';

const pointZoom = 12;

/** A tap on the map chooses a point; "Valider" returns it, leaving returns none. */
export default function MapPointPickerPage() {
  const l10n = useL10n();
  const finish = usePageResult<LatLngPoint>(pointPickerBase);
  // The function itself is passed, so React calls it when the page mounts and not again on each
  // render. The point only sets the camera; it is not chosen, so confirming still needs a tap.
  const [initial] = useState(takeInitialPoint);
  const [chosen, setChosen] = useState<LatLngPoint | null>(null);
  const { element, map } = useSurfaceMap((el, options) => {
    const m = new PointPickerMap(el, options);
    // With a starting point the map opens there at zoom 12, otherwise at the default centre and
    // zoom.
    m.move(mapCentreOrDefault(initial), initial ? pointZoom : defaultZoom);
    m.onTap(setChosen);
    return m;
  });
  // Runs after each change of `chosen`, and also at first with null. The `?.` covers the time when
  // no map exists.
  useEffect(() => map.current?.showPoint(chosen), [map, chosen]);

  const confirmText = l10n.tr('Valider', 'Confirm', 'تأكيد');
  return (
    <SidePage
      screen="MapPointPickerPage"
      title={l10n.tr('Choisir sur la carte', 'Pick on the map', 'اختر على الخريطة')}
      scroll={false}
      actions={
        <IonButton disabled={chosen === null} onClick={() => chosen && finish(chosen)}>
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          <span>{confirmText}</span>
        </IonButton>
      }
    >
      <div className="rv-picker-page">
        <div ref={element} className="rv-picker-map" style={{ position: 'absolute', inset: 0, background: themeColours.mapGround }} role="application" aria-label={l10n.tr('Carte', 'Map', 'الخريطة')} />
      </div>
    </SidePage>
  );
}
