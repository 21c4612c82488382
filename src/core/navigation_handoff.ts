/** Hands a destination to an outside navigation or maps application. */
import { linkSchemes, type UrlOpener } from '../platform/url_opener';

const mapsWebHost = 'www.google.com';

/** Turn-by-turn first, then a geographic link with the label, then the maps web directions. */
export function navigationLinks(lat: number, lng: number, label?: string | null): string[] {
  const at = `${lat},${lng}`;
  const named = label ? `(${encodeURIComponent(label)})` : '';
  return [`google.navigation:q=${at}`, `geo:${at}?q=${at}${named}`, `https://${mapsWebHost}/maps/dir/?api=1&destination=${at}`];
}

/** Opens the first link the device can open; when none opens nothing is shown. */
export async function openNavigationTo(opener: UrlOpener, lat: number, lng: number, label?: string | null): Promise<boolean> {
  for (const url of navigationLinks(lat, lng, label)) {
    try {
      if ((await opener.canOpen(url, linkSchemes.navigation)) && (await opener.open(url, linkSchemes.navigation))) return true;
    } catch {
      // a link that cannot be opened is skipped
    }
  }
  return false;
}
