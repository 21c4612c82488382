/*
 * Draws the column of round tools at the side of the map and passes each tap to a method of
 * `state`. The column keeps no state itself: whether it is unfolded and whether the zones are
 * shown are both read from `state`. Tools that start asynchronous work are called with `void`, so
 * nothing here waits for their result.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline, layers, layersOutline, locateOutline, mapOutline, micOutline, optionsOutline, scanOutline, searchOutline } from 'ionicons/icons';
import { useL10n } from '../l10n/app_localizations';
import type { LiveMapState } from './live_map_state';

/**
 * One button of the column. The label serves as both tooltip and accessible name, since the button
 * shows only an icon. The id ends up in `data-tool` with a prefix: "zones" gives "map_zones".
 */
function Tool({ id, icon, label, active = false, onClick }: { id: string; icon: string; label: string; active?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      data-tool={`map_${id}`}
      className={active ? 'rv-map-tool rv-map-tool--active rv-touch-target' : 'rv-map-tool rv-touch-target'}
      title={label}
      aria-label={label}
      aria-pressed={active}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The tool column: voice, address, zones and base map behind "tools"; my location and fit always. */
export function MapToolbar({ state }: { state: LiveMapState }) {
  const l10n = useL10n();
  const open = state.toolsOpen;
  // The folding box stays in the page so that its height and opacity can change, but its four
  // buttons exist only while it is open, which keeps folded tools out of the keyboard's reach. The
  // 220 px limit has to hold all of them, so check it when adding one. `aria-hidden` is dropped
  // altogether when open, because `!open || undefined` then gives undefined.
  return (
    <div className="rv-map-float rv-map-tools">
      <div className="rv-map-tools__extra" style={{ maxHeight: open ? 220 : 0, opacity: open ? 1 : 0, width: open ? undefined : 40 }} aria-hidden={!open || undefined}>
        {open && (
          <>
            <Tool id="voice" icon={micOutline} label={l10n.tr('Recherche vocale', 'Voice search', 'البحث الصوتي')} onClick={() => void state.startVoiceSearch()} />
            <Tool id="addr" icon={searchOutline} label={l10n.tr('Rechercher une adresse', 'Search an address', 'ابحث عن عنوان')} onClick={() => void state.searchAddressOnMap()} />
            <Tool
              id="zones"
              icon={state.zonesShown ? layers : layersOutline}
              label={l10n.tr('Zones', 'Zones', 'المناطق')}
              active={state.zonesShown}
              onClick={() => void state.toggleZonesOverlay()}
            />
            <Tool id="src" icon={mapOutline} label={l10n.tr('Fond de carte', 'Base map', 'خلفية الخريطة')} onClick={() => state.openSheet('basemap')} />
          </>
        )}
      </div>
      <Tool
        id="tools"
        icon={open ? closeOutline : optionsOutline}
        label={open ? l10n.tr('Fermer les outils', 'Close the tools', 'إغلاق الأدوات') : l10n.tr('Outils', 'Tools', 'الأدوات')}
        active={open}
        onClick={() => state.toggleTools()}
      />
      <Tool id="loc" icon={locateOutline} label={l10n.tr('Ma position', 'My location', 'موقعي')} onClick={() => void state.locateMe()} />
      <Tool id="fit" icon={scanOutline} label={l10n.tr('Voir toute la flotte', 'Show the whole fleet', 'عرض كامل الأسطول')} onClick={() => state.fitAll()} />
    </div>
  );
}
