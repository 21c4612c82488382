/** Where the tracker pages live; result pages add their opening number (see page_result). */
export const commandLibraryPath = '/trackers/library';

export function vehicleCommandsPath(imei: string, name: string): string {
  return `/vehicles/${encodeURIComponent(imei)}/commands?${new URLSearchParams({ name }).toString()}`;
}
