/** What the shared-links page reads of one link, kept as the reply's map. */
import { jsonText, jsonTextForm, type JsonMap } from '../core/json_readers';

export const shareToken = (link: JsonMap): string => jsonText(link['token']);
export const shareUrl = (link: JsonMap): string => jsonText(link['url']);
export const shareImei = (link: JsonMap): string => jsonText(link['imei']);
export const shareExpiresAt = (link: JsonMap): string => jsonText(link['expires_at']);

/** Only the exact text "active" is active; any other status, or none, is expired. */
export function isShareActive(link: JsonMap): boolean {
  const status = link['status'];
  return status !== null && status !== undefined && jsonTextForm(status) === 'active';
}

/** A link that follows a group of vehicles (JSON true only). */
export const isConvoyShare = (link: JsonMap): boolean => link['convoy'] === true;
