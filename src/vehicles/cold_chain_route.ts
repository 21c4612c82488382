/** Opening a vehicle's cold-chain detail; resolves when the detail page is left. */
import { segment } from '../core/path_segment';
import { openPageForResult } from '../widgets/page_result';

/** The detail's address before its opening number: the IMEI and the name as path segments. */
export function coldChainDetailBase(imei: string, name: string): string {
  // A name the path cannot hold as one segment is replaced by the IMEI.
  const shown = name === '' || name === '.' || name === '..' ? imei : name;
  return `/coldchain/${segment(imei)}/${segment(shown)}`;
}

export async function openColdChainDetail(imei: string, name: string): Promise<void> {
  await openPageForResult<void>(coldChainDetailBase(imei, name));
}

/** A path segment as the router hands it, still encoded or not. */
export function readSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
