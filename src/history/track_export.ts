/** Hands a track to the share sheet as a CSV or GPX file. */
import type { AppLocalizations } from '../l10n/app_localizations';
import type { FilesPort } from '../platform/files';
import type { SharePort } from '../platform/share';
import type { Track } from './records';
import { trackFileName, trackFileText, trackMimeTypes, type TrackFormat } from './track_files';

export interface TrackExportDeps {
  /** The texts of the moment the export starts. */
  texts: AppLocalizations;
  /** A 4 s message. */
  toast(message: string): void;
  /** The format sheet; null when dismissed. */
  chooseFormat(): Promise<TrackFormat | null>;
  files: FilesPort;
  share: SharePort;
}

/**
 * Empty track: a message and nothing else. Otherwise the format sheet, then the file to the share
 * sheet under `name` (its subject). A sheet that fails says so; one the user dismisses does not.
 */
export async function exportTrack(deps: TrackExportDeps, track: Track, name: string): Promise<void> {
  const t = deps.texts;
  if (track.points.length === 0) {
    deps.toast(t.tr('Aucune donnée de trajet à exporter', 'No track data to export', 'لا توجد بيانات مسار للتصدير'));
    return;
  }
  const format = await deps.chooseFormat();
  if (format === null) return;
  const fileName = trackFileName(name, format);
  const bytes = new TextEncoder().encode(trackFileText(track, name, format));
  try {
    const file = await deps.files.writeTempFile(fileName, bytes, trackMimeTypes[format]);
    await deps.share.share({ text: '', subject: name, files: [{ name: file.name, uri: file.uri, mimeType: file.mimeType }] });
  } catch {
    deps.toast(t.tr('Erreur de chargement', 'Loading error', 'خطأ في التحميل'));
  }
}
