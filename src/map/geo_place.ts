/** A place found by the address search: a position and its label. */
import { jsonTextForm, type JsonMap } from '../core/json_readers';

export interface GeoPlace {
  readonly lat: number;
  readonly lng: number;
  readonly label: string;
}

/** "lat" and "lng" must be numbers: otherwise the whole reply fails. */
export function readGeoPlace(map: JsonMap): GeoPlace {
  const lat = map['lat'];
  const lng = map['lng'];
  if (typeof lat !== 'number' || typeof lng !== 'number') throw new TypeError('a place needs numeric "lat" and "lng"');
  const label = map['label'];
  return { lat, lng, label: label === null || label === undefined ? '' : jsonTextForm(label) };
}
