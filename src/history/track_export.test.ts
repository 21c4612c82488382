/*
 * Runs `exportTrack` from the format choice to the share sheet, with memory-backed files and share
 * ports in place of the platform's. Each case builds its own dependencies through `setUp`, awaits
 * one export, then reads what the ports, the toast list and the question counter recorded. The
 * cases follow the order of the function's exits: empty track, dismissed format, file shared,
 * share failed.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { MemoryFiles } from '../platform/files';
import { MemoryShare } from '../platform/share';
import type { Track } from './records';
import { exportTrack } from './track_export';
import type { TrackFormat } from './track_files';

const oneFix: Track = { points: [{ lat: 36.75, lng: 3.06, speed: 0, angle: 0, t: '2024-05-01 08:30:00' }], count: 1, maxSpeed: 0 };

/**
 * `choice` is the format sheet's answer, null standing for a dismissal. The language defaults to
 * French, so expected messages are French unless a case passes another.
 */
function setUp(choice: TrackFormat | null, language: 'fr' | 'en' | 'ar' = 'fr') {
  const files = new MemoryFiles();
  const share = new MemoryShare();
  const toasts: string[] = [];
  let asked = 0;
  const deps = {
    texts: AppLocalizations.forLanguage(language),
    toast: (m: string) => toasts.push(m),
    chooseFormat: async () => {
      asked++;
      return choice;
    },
    files,
    share,
  };
  // `asked` goes out as a function because a plain number would be copied here and stay 0.
  return { deps, files, share, toasts, asked: () => asked };
}

describe('track export', () => {
  it('says so for an empty track and asks nothing', async () => {
    const s = setUp('gpx');
    await exportTrack(s.deps, { points: [], count: 0, maxSpeed: 0 }, 'Tracés');
    expect(s.toasts).toEqual(['Aucune donnée de trajet à exporter']);
    expect(s.asked()).toBe(0);
  });

  it('shares nothing when the sheet is dismissed', async () => {
    const s = setUp(null);
    await exportTrack(s.deps, oneFix, 'Tracés');
    // A null format returns before the text is built, so not even a temporary file is left behind.
    expect(s.files.writes).toBe(0);
    expect(s.share.shared).toHaveLength(0);
    expect(s.toasts).toEqual([]);
  });

  it.each([
    ['gpx', 'Tracés', 'Trac_s.gpx', 'application/gpx+xml', '<?xml'],
    ['csv', 'Tracks', 'Tracks.csv', 'text/csv', 'timestamp,lat,lng,speed_kmh,heading\n'],
  ] as const)('writes %s as UTF-8 without a byte-order mark under the name passed in', async (format, name, file, mime, start) => {
    const s = setUp(format);
    await exportTrack(s.deps, oneFix, name);
    const bytes = s.files.files.get(file)!;
    // 0xef opens the UTF-8 byte-order mark. The raw byte is checked because `TextDecoder` drops a
    // leading mark by default, so the text comparison below would pass with one.
    expect(bytes[0]).not.toBe(0xef);
    expect(new TextDecoder().decode(bytes).startsWith(start)).toBe(true);
    // The subject keeps the accent that the file name loses: "Tracés" against "Trac_s.gpx".
    expect(s.share.shared).toEqual([{ text: '', subject: name, files: [{ name: file, uri: `memory://tmp/${file}`, mimeType: mime }] }]);
  });

  it('says so when the share sheet fails, and not when the user dismisses it', async () => {
    const failed = setUp('csv', 'en');
    failed.share.fail = true;
    await exportTrack(failed.deps, oneFix, 'Tracks');
    expect(failed.toasts).toEqual(['Loading error']);
    const dismissed = setUp('csv');
    // A cancelled share must resolve and not throw, since `exportTrack` shows its error message
    // for anything it catches.
    dismissed.share.outcome = 'cancelled';
    await exportTrack(dismissed.deps, oneFix, 'Tracés');
    expect(dismissed.toasts).toEqual([]);
  });
});
