/** The process-wide address cache lives in core; the map adds its address search here. */
export type { GeoPlace } from './geo_place';
export { readGeoPlace } from './geo_place';
export { searchAddress } from './map_api';
export { addressCache, addressCacheKey, addressResolved, resolveAddress, reverseGeocode, type AddressViewState } from '../core/address_lookup';
