/** The spreadsheet kinds the platform exports, and the export of one to the share sheet. */
import { segment } from '../core/path_segment';
import type { ApiService } from '../core/api_service';
import { jsonMapList, jsonText, type JsonMap } from '../core/json_readers';
import { fileNamePart, type FilesPort } from '../platform/files';
import type { SharePort } from '../platform/share';

export interface SheetKind {
  kind: string;
  title: string;
  columns: string[];
}

export const xlsxMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export function readSheetKind(map: JsonMap): SheetKind {
  const columns = map['colonnes'];
  return {
    kind: jsonText(map['kind']),
    title: jsonText(map['titre']),
    columns: Array.isArray(columns) ? columns.map((c) => jsonText(c)) : [],
  };
}

export async function fetchSheetKinds(api: ApiService): Promise<SheetKind[]> {
  const reply = await api.client.getJson('/sheet');
  return jsonMapList(reply['classeurs']).map(readSheetKind);
}

/**
 * The download path of one kind. The kind comes from the server and is one path segment: it is
 * encoded, and the dot segments that a URL would resolve ("." and "..", even encoded) are refused.
 */
export function sheetTemplatePath(kind: string): string {
  if (kind === '' || kind === '.' || kind === '..') throw new Error(`unusable sheet kind: ${JSON.stringify(kind)}`);
  return '/sheet/' + segment(kind);
}

export function downloadSheetTemplate(api: ApiService, kind: string): Promise<Uint8Array> {
  return api.client.apiGetBytes(sheetTemplatePath(kind));
}

/** Year-month-day in the phone's time zone. */
export function localDateText(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * "ravelto-{kind}-YYYY-MM-DD.xlsx", where the kind keeps only letters, digits, "_" and "-":
 * any other character (a "/", "..", blanks) becomes "_", so the name never leaves its folder.
 */
export function sheetFileName(kind: string, now: Date): string {
  const safe = fileNamePart(kind, '_').replace(/^_+|_+$/g, '').slice(0, 80) || 'classeur';
  return `ravelto-${safe}-${localDateText(now)}.xlsx`;
}

export interface SheetExportPorts {
  files: FilesPort;
  share: SharePort;
  now?: () => Date;
}

/** Downloads, writes into the temporary directory and waits for the share sheet to close. */
export async function exportSheetTemplate(api: ApiService, ports: SheetExportPorts, kind: SheetKind): Promise<void> {
  const bytes = await downloadSheetTemplate(api, kind.kind);
  const name = sheetFileName(kind.kind, (ports.now ?? (() => new Date()))());
  const file = await ports.files.writeTempFile(name, bytes, xlsxMimeType);
  await ports.share.share({ text: '', subject: kind.title, files: [file] });
}
