/** The latest published build of the app, and whether to offer it. */
import type { ApiService } from '../core/api_service';
import { jsonIntOrNull, jsonTextOrNull, toJsonMap } from '../core/json_readers';

export interface LatestAppVersion {
  code: number;
  version: string;
  url: string;
}

/** The update check always asks for the television variant. */
export const updateVariant = 'tv';

export function readLatestAppVersion(reply: unknown): LatestAppVersion | null {
  const android = toJsonMap(toJsonMap(reply)?.['android']);
  if (!android) return null;
  const code = jsonIntOrNull(android['code']);
  if (code === null) return null;
  return { code, version: jsonTextOrNull(android['version']) ?? '', url: jsonTextOrNull(android['url']) ?? '' };
}

export async function fetchLatestAppVersion(api: ApiService): Promise<LatestAppVersion | null> {
  return readLatestAppVersion(await api.client.getJson('/app/version', { variant: updateVariant }));
}

/** Offered when newer than the installed build (when that is known) and than the dismissed one. */
export function shouldOfferUpdate(latest: LatestAppVersion | null, installedBuild: number, dismissedBuild: number): latest is LatestAppVersion {
  return latest !== null && installedBuild !== 0 && latest.code > installedBuild && latest.code > dismissedBuild;
}

/** The download address, only when it is a well-formed https link. */
export function safeDownloadUrl(url: string): URL | null {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' && u.hostname !== '' ? u : null;
  } catch {
    return null;
  }
}

/** What the banner shows of the link: its host followed by its path. */
export function downloadLinkText(url: URL | null): string {
  if (!url) return '';
  return url.host + url.pathname;
}
