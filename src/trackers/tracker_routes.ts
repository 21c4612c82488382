/** Where the tracker pages live; result pages add their opening number (see page_result). */
import { openPage, openSection } from '../core/navigation';
import { segment } from '../core/path_segment';
import type { JsonMap } from '../core/json_readers';
import { openPageForResult } from '../widgets/page_result';

export const commandLibraryBase = '/trackers/library';
export const commandSendBase = '/trackers/send';

export function vehicleCommandsPath(imei: string, name: string): string {
  return `/vehicles/${segment(imei)}/commands?${new URLSearchParams({ name }).toString()}`;
}

/**
 * The library of one vehicle; the name travels in the path so that a reload keeps the title. A
 * name the path cannot hold as one segment is replaced by the IMEI.
 */
export function commandLibraryPath(imei: string, name: string): string {
  const shown = name === '' || name === '.' || name === '..' ? imei : name;
  return `${commandLibraryBase}/${segment(imei)}/${segment(shown)}`;
}

/** A path argument as it was given; the router hands segments over still encoded. */
export function pathArgument(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Resolves when the library closes. */
export async function openCommandLibrary(imei: string, name: string): Promise<void> {
  await openPageForResult<unknown>(commandLibraryPath(imei, name));
}

export interface CommandSendArgs {
  readonly command: JsonMap;
  readonly imei: string;
  readonly name: string;
  readonly smsMax: number;
}

/** The command of the send page being opened; it travels beside the path. */
let handed: CommandSendArgs | null = null;

export function takeHandedCommand(imei: string): CommandSendArgs | null {
  return handed && handed.imei === imei ? handed : null;
}

export async function openCommandSendPage(args: CommandSendArgs): Promise<void> {
  handed = args;
  try {
    await openPageForResult<boolean>(`${commandSendBase}/${segment(args.imei)}`);
  } finally {
    if (handed === args) handed = null;
  }
}

/** The fleet command queue, as the data-quality page opens it. */
export function openFleetCommandsPage(): void {
  openSection('commands');
}

export const barcodeScannerBase = '/trackers/scan';

/** The text of the first code read by the camera, or null when the user leaves without one. */
export async function scanBarcode(): Promise<string | null> {
  return (await openPageForResult<string>(barcodeScannerBase)) ?? null;
}

/** The commissioning page of one tracker, as the connectivity, recommissioning and route pages open it. */
export function openTrackerCommissioning(imei: string): void {
  openPage(`/trackers/commissioning/${segment(imei)}`);
}
