/** The CSV and GPX texts of a track, byte for byte as mapping and fitness apps read them. */
import { parseTimestamp } from '../l10n/formatters';
import { isApiTimestamp, type Track } from './records';

export type TrackFormat = 'gpx' | 'csv';

export const trackMimeTypes: Record<TrackFormat, string> = {
  gpx: 'application/gpx+xml',
  csv: 'text/csv',
};

/** The shortest decimal that reads back to the same number, with ".0" when it has no point or exponent. */
export function numberText(n: number): string {
  const text = String(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** "&" first, so the entities added after it are not escaped twice; the apostrophe stays. */
export function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Every run of characters outside A-Z, a-z, 0-9, "_" and "-" becomes one "_". */
export function trackFileName(name: string, format: TrackFormat): string {
  return `${name.replace(/[^A-Za-z0-9_-]+/g, '_')}.${format}`;
}

/** The phone's offset from UTC at that local instant: "+01:00" in Algiers, "+02:00" in Paris in summer. */
export function zoneOffsetText(at: Date): string {
  const minutes = -at.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${two(Math.trunc(abs / 60))}:${two(abs % 60)}`;
}

/** Header, then one line per point; a time that is not an API timestamp leaves its field empty. */
export function trackToCsv(track: Track): string {
  const lines = ['timestamp,lat,lng,speed_kmh,heading'];
  for (const p of track.points) {
    const time = isApiTimestamp(p.t) ? p.t : '';
    lines.push(`${time},${numberText(p.lat)},${numberText(p.lng)},${numberText(p.speed)},${p.angle}`);
  }
  return lines.join('\n') + '\n';
}

/** One track of one segment; a point whose time does not read has no time element. */
export function trackToGpx(track: Track, name: string): string {
  const out: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Ravelto" xmlns="http://www.topografix.com/GPX/1/1">',
    '  <trk>',
    `    <name>${xmlEscape(name)}</name>`,
    '    <trkseg>',
  ];
  for (const p of track.points) {
    out.push(`      <trkpt lat="${numberText(p.lat)}" lon="${numberText(p.lng)}">`);
    if (isApiTimestamp(p.t)) {
      const local = parseTimestamp(p.t)!;
      out.push(`        <time>${p.t.replace(' ', 'T')}${zoneOffsetText(local)}</time>`);
    }
    out.push(`        <extensions><speed>${numberText(p.speed)}</speed><course>${p.angle}</course></extensions>`);
    out.push('      </trkpt>');
  }
  out.push('    </trkseg>', '  </trk>', '</gpx>');
  return out.join('\n');
}

export function trackFileText(track: Track, name: string, format: TrackFormat): string {
  return format === 'gpx' ? trackToGpx(track, name) : trackToCsv(track);
}
