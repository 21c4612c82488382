/*
 * Draws the floating strip at the top of the live map: a search field above a row of filter chips.
 * It holds no state of its own: the query, the filters and the selection are read from `state`,
 * and a keystroke or a tap only calls a method of `state`. The new look therefore appears once the
 * component is rendered again with the changed state. The numbers on the chips are handed in too,
 * from `counts`, from each group's own `count` and from the size of the selection.
 */
import { IonIcon } from '@ionic/react';
import { checkboxOutline, closeOutline, searchOutline, star, starOutline } from 'ionicons/icons';
import type { UnitGroup } from '../core/records';
import { useL10n } from '../l10n/app_localizations';
import { statusColor } from '../vehicles/display_status';
import { favouritesStarColour, type ChipStatus } from './map_filters';
import type { LiveMapState } from './live_map_state';

/** The app's mark: a mint pin around a navy hub. */
function BrandMark({ size }: { size: number }) {
  // The drawing is 40 by 56 units in a square box, so the height decides the scale and the pin
  // sits centred: at size 22 it is about 16 px wide.
  return (
    <svg width={size} height={size} viewBox="0 0 40 56" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M20 2C9.9 2 2 9.8 2 19.6 2 32.3 20 54 20 54S38 32.3 38 19.6C38 9.8 30.1 2 20 2Z" fill="#12E7AD" />
      <circle cx="20" cy="19.5" r="8" fill="#041E3F" />
    </svg>
  );
}

/**
 * Looked up once when the module loads, not at each render. The Record type makes the compiler ask
 * for a colour when a status is added to ChipStatus.
 */
const chipDots: Record<ChipStatus, string> = { moving: statusColor('moving'), parked: statusColor('parked'), offline: statusColor('offline') };

export function MapSearchBar({ state, counts, groups }: { state: LiveMapState; counts: Record<ChipStatus, number>; groups: readonly UnitGroup[] }) {
  const l10n = useL10n();
  const statusChip = (status: ChipStatus, label: string) => {
    // One status at most is on at a time. Tapping the lit chip sends null, which lifts the filter;
    // with "moving" on, tapping Parked replaces it with "parked".
    const on = state.statusFilter === status;
    return (
      <button type="button" className="rv-map-chip" aria-pressed={on} onClick={() => state.setStatusFilter(on ? null : status)}>
        <span className="rv-map-chip__dot" style={{ background: chipDots[status] }} aria-hidden="true" />
        {`${label} (${counts[status]})`}
      </button>
    );
  };
  // The clear button exists only while the query is not the empty string, so a lone space shows it
  // too. The selection chip depends on the selection being there, not on its size. In the group
  // chips, -1 stands for all groups, and the chips are left out when there are no groups. `bdi`
  // isolates a group's name, so that an Arabic name in a French interface, or the reverse, does
  // not shuffle the count beside it.
  return (
    <div className="rv-map-float rv-map-top">
      <div className="rv-search-bar">
        <BrandMark size={22} />
        <IonIcon icon={searchOutline} aria-hidden="true" style={{ fontSize: 18, color: '#A9B6C8', flex: 'none' }} />
        <input
          type="search"
          enterKeyHint="search"
          value={state.query}
          placeholder={l10n.tr('Rechercher un véhicule…', 'Search a vehicle…', 'ابحث عن مركبة…')}
          aria-label={l10n.tr('Rechercher un véhicule…', 'Search a vehicle…', 'ابحث عن مركبة…')}
          onChange={(e) => state.setQuery(e.target.value)}
        />
        {state.query !== '' && (
          <button
            type="button"
            className="rv-icon-button"
            title={l10n.tr('Effacer', 'Clear', 'مسح')}
            aria-label={l10n.tr('Effacer', 'Clear', 'مسح')}
            onClick={() => state.setQuery('')}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        )}
        {/* Room for the realtime chip that floats over the bar's end. */}
        <span style={{ width: 96, flex: 'none' }} aria-hidden="true" />
      </div>
      <div className="rv-map-chips" role="toolbar" aria-label={l10n.tr('Filtres', 'Filters', 'عوامل التصفية')}>
        {state.selection && (
          <button type="button" className="rv-map-chip" aria-pressed={true} onClick={() => state.clearSelection()}>
            <IonIcon icon={checkboxOutline} aria-hidden="true" />
            {`${l10n.tr('Sélection', 'Selection', 'التحديد')} (${state.selection.size})`}
          </button>
        )}
        <button type="button" className="rv-map-chip" aria-pressed={state.favouritesOnly} onClick={() => state.setFavouritesOnly(!state.favouritesOnly)}>
          <IonIcon icon={state.favouritesOnly ? star : starOutline} aria-hidden="true" style={{ color: favouritesStarColour(state.favouritesOnly) }} />
          {l10n.tr('Favoris', 'Favourites', 'المفضلة')}
        </button>
        {statusChip('moving', l10n.tr('En mouvement', 'Moving', 'في حركة'))}
        {statusChip('parked', l10n.tr("À l'arrêt", 'Parked', 'متوقف'))}
        {statusChip('offline', l10n.tr('Hors ligne', 'Offline', 'غير متصل'))}
        {groups.length > 0 && (
          <>
            <button type="button" className="rv-map-chip" aria-pressed={state.groupFilter === -1} onClick={() => state.setGroupFilter(-1)}>
              {l10n.tr('Tous', 'All', 'الكل')}
            </button>
            {groups.map((g) => (
              <button key={g.id} type="button" className="rv-map-chip" aria-pressed={state.groupFilter === g.id} onClick={() => state.setGroupFilter(g.id)}>
                <bdi>{g.name}</bdi>
                {` (${g.count})`}
              </button>
            ))}
          </>
        )}
      </div>
    </div>
  );
}
