/** Places where the fleet often stops and that no zone covers yet. */
import { businessOutline, homeOutline, storefrontOutline } from 'ionicons/icons';
import { jsonDouble, jsonInt, jsonText, wholeNumber, type JsonMap } from '../core/json_readers';
import type { AppLocalizations } from '../l10n/app_localizations';

export interface FrequentPlace {
  readonly lat: number;
  readonly lng: number;
  /** Stops there. */
  readonly visits: number;
  /** Distinct vehicles that stopped there. */
  readonly vehicles: number;
  readonly avgDwellMin: number;
  /** "depot", "home" or another kind. */
  readonly kind: string;
}

export interface FrequentPlacesReply {
  readonly places: readonly FrequentPlace[];
  readonly total: number;
}

export function readFrequentPlace(map: JsonMap): FrequentPlace {
  return {
    lat: jsonDouble(map['lat']),
    lng: jsonDouble(map['lng']),
    visits: jsonInt(map['visits']),
    vehicles: jsonInt(map['vehicles']),
    avgDwellMin: jsonInt(map['avg_dwell_min']),
    kind: jsonText(map['kind']),
  };
}

/** `places` is the reply's list, already read strictly; a "total" that is not a number fails the reply. */
export function readFrequentPlacesReply(reply: JsonMap, places: readonly JsonMap[]): FrequentPlacesReply {
  const total = reply['total'];
  if (total !== null && total !== undefined && typeof total !== 'number') throw new TypeError('"total" must be a number');
  return { places: places.map(readFrequentPlace), total: typeof total === 'number' ? wholeNumber(total) : 0 };
}

/** Identifies a place within a page. */
export function placeKey(place: Pick<FrequentPlace, 'lat' | 'lng'>): string {
  return `${place.lat},${place.lng}`;
}

export interface PlaceKindLook {
  readonly icon: string;
  readonly colour: string;
  readonly label: string;
}

export function placeKindLook(kind: string, t: AppLocalizations): PlaceKindLook {
  if (kind === 'depot') return { icon: businessOutline, colour: '#007F5F', label: t.tr('Dépôt', 'Depot', 'مستودع') };
  if (kind === 'home') {
    return { icon: homeOutline, colour: '#9C6407', label: t.tr('Domicile / parking de nuit', 'Home / night parking', 'منزل / مبيت ليلي') };
  }
  return { icon: storefrontOutline, colour: '#00936D', label: t.tr('Client / livraison', 'Client / delivery', 'زبون / توصيل') };
}

/** The purpose a new zone of this place starts with. */
export function placePurpose(kind: string): string {
  if (kind === 'depot') return 'depot';
  if (kind === 'home') return 'parking';
  return 'client';
}

/** The purposes offered when a place becomes a zone, with their labels in each language. */
export function placePurposeChoices(t: AppLocalizations, withFuel: boolean): [key: string, label: string][] {
  const all: [string, string][] = [
    ['depot', t.tr('Dépôt', 'Depot', 'مستودع')],
    ['client', t.tr('Client / livraison', 'Client / delivery', 'زبون / توصيل')],
    ['parking', t.tr('Parking', 'Parking', 'موقف')],
    ['workshop', t.tr('Atelier', 'Workshop', 'ورشة')],
    ['fuel_station', t.tr('Carburant', 'Fuel', 'وقود')],
    ['other', t.tr('Autre', 'Other', 'أخرى')],
  ];
  return withFuel ? all : all.filter(([k]) => k !== 'fuel_station');
}

/** "12 passages, 3 véhicule(s), " in the language of the page. */
export function visitsText(place: FrequentPlace, t: AppLocalizations): string {
  return (
    place.visits +
    t.tr(' passages, ', ' visits, ', ' مرور، ') +
    place.vehicles +
    t.tr(' véhicule(s), ', ' vehicle(s), ', ' مركبة، ')
  );
}
