/**
 * Address texts of positions, shared by every address line of the app: one process-wide cache
 * keyed by the position to 4 decimals, so that views at one place share a single lookup.
 */
import type { ApiService } from './api_service';
import { jsonTextForm } from './json_readers';
import { EventStream } from './notifier';

/** The address text of a position, or null when the platform has none. */
export async function reverseGeocode(api: ApiService, lat: number, lng: number): Promise<string | null> {
  const reply = await api.client.getJson('/geocode/reverse', { lat, lng });
  const a = reply['address'];
  return a === null || a === undefined ? null : jsonTextForm(a);
}

/** Key → address; a key without text is a running lookup or a place without address. */
export const addressCache = new Map<string, string | null>();

/**
 * Emits a key when its lookup ends, so that every view at that place redraws, not only the one
 * that asked.
 */
export const addressResolved = new EventStream<string>();

export function addressCacheKey(lat: number, lng: number): string {
  return `${lat.toFixed(4)},${lng.toFixed(4)}`;
}

export interface AddressViewState {
  lat: number;
  lng: number;
  /** False once the view is gone: its rebuild is then skipped. */
  readonly mounted: boolean;
  rebuild(): void;
}

/**
 * Fills the cache for the view's position. A failed lookup removes its key so the next view
 * there tries again; an empty answer is remembered as no address.
 */
export async function resolveAddress(api: ApiService, view: AddressViewState): Promise<void> {
  const key = addressCacheKey(view.lat, view.lng);
  if (addressCache.has(key)) return;
  addressCache.set(key, null);
  try {
    const address = await reverseGeocode(api, view.lat, view.lng);
    addressCache.set(key, address === null || address === '' ? null : address);
    if (view.mounted) view.rebuild();
    addressResolved.emit(key);
  } catch {
    addressCache.delete(key);
  }
}
