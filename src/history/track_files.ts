/** The CSV and GPX texts of a track, byte for byte as mapping and fitness apps read them. */
import { apiTimestampFields, isApiTimestamp, type Track } from './records';

export type TrackFormat = 'gpx' | 'csv';

export const trackMimeTypes: Record<TrackFormat, string> = {
  gpx: 'application/gpx+xml',
  csv: 'text/csv',
};

/** The shortest decimal that reads back to the same number, with ".0" when it has no point or exponent. */
export function numberText(n: number): string {
  const text = String(n);
  // Integers print without a point, and only huge or tiny numbers with an exponent.
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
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
  let out = 'timestamp,lat,lng,speed_kmh,heading\n';
  for (const p of track.points) {
    const time = isApiTimestamp(p.t) ? p.t : '';
    out += `${time},${numberText(p.lat)},${numberText(p.lng)},${numberText(p.speed)},${p.angle}\n`;
  }
  return out;
}

/**
 * The offset of each point's local time, worked out once per hour of the track: an hour whose
 * first and last second share an offset has it throughout.
 */
function offsetReader(): (time: string) => string | null {
  const hours = new Map<string, string | null>();
  return (time) => {
    const f = apiTimestampFields(time);
    if (!f) return null;
    const key = time.slice(0, 13);
    let offset = hours.get(key);
    if (offset === undefined) {
      const first = zoneOffsetText(new Date(f[0], f[1] - 1, f[2], f[3], 0, 0));
      const last = zoneOffsetText(new Date(f[0], f[1] - 1, f[2], f[3], 59, 59));
      offset = first === last ? first : null;
      hours.set(key, offset);
    }
    return offset ?? zoneOffsetText(new Date(f[0], f[1] - 1, f[2], f[3], f[4], f[5]));
  };
}

/** One track of one segment; a point whose time does not read has no time element. */
export function trackToGpx(track: Track, name: string): string {
  let out =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<gpx version="1.1" creator="Ravelto" xmlns="http://www.topografix.com/GPX/1/1">\n' +
    '  <trk>\n' +
    `    <name>${xmlEscape(name)}</name>\n` +
    '    <trkseg>\n';
  const offsetOf = offsetReader();
  for (const p of track.points) {
    out += `      <trkpt lat="${numberText(p.lat)}" lon="${numberText(p.lng)}">\n`;
    const offset = offsetOf(p.t);
    if (offset !== null) out += `        <time>${p.t.slice(0, 10)}T${p.t.slice(11)}${offset}</time>\n`;
    out += `        <extensions><speed>${numberText(p.speed)}</speed><course>${p.angle}</course></extensions>\n      </trkpt>\n`;
  }
  return out + '    </trkseg>\n  </trk>\n</gpx>';
}

export function trackFileText(track: Track, name: string, format: TrackFormat): string {
  return format === 'gpx' ? trackToGpx(track, name) : trackToCsv(track);
}
