/*
 * Pins the exact text of exported tracks, from single numbers and names up to whole CSV and GPX
 * files. The small helpers are tested first because both writers are built from them, then the
 * writers run on tracks made by `point` and `track`. GPX times carry the machine's UTC offset, so
 * those cases choose a zone with `inZone` before calling the code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Track, TrackPoint } from './records';
import { numberText, trackFileName, trackToCsv, trackToGpx, xmlEscape, zoneOffsetText } from './track_files';

/**
 * `over` is spread last, so a case states just the fields it cares about; the default time is a
 * readable API timestamp.
 */
const point = (over: Partial<TrackPoint> = {}): TrackPoint => ({ lat: 36.75, lng: 3.06, speed: 0, angle: 0, t: '2024-05-01 08:30:00', ...over });
const track = (points: TrackPoint[]): Track => ({ points, count: points.length, maxSpeed: 0 });

const savedZone = process.env.TZ;
/**
 * Node applies a change of `TZ` to later local-time calculations, so call this before the code
 * that works out an offset.
 */
function inZone(zone: string): void {
  process.env.TZ = zone;
}
afterEach(() => {
  process.env.TZ = savedZone;
});

describe('number texts', () => {
  it.each([
    [36.7525, '36.7525'],
    [3, '3.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [87.25, '87.25'],
    [36, '36.0'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [-0.5, '-0.5'],
  ])('%s is written %s', (n, text) => {
    // 36 gains ".0" as an integer without an exponent. 1e21 is an integer too, but its text holds
    // an "e", so it stays as it is.
    expect(numberText(n)).toBe(text);
  });
});

describe('names', () => {
  it.each([
    ['A & B <x>', 'A &amp; B &lt;x&gt;'],
    ['"quoted"', '&quot;quoted&quot;'],
    ["l'atelier", "l'atelier"],
    ['&lt;', '&amp;lt;'],
  ])('xmlEscape(%s)', (text, escaped) => {
    // Input counts as plain text: an "&lt;" already in a name has its ampersand escaped again and
    // so displays as typed.
    expect(xmlEscape(text)).toBe(escaped);
  });

  it.each([
    ['Tracks', 'csv', 'Tracks.csv'],
    ['Tracés', 'gpx', 'Trac_s.gpx'],
    ['المسارات', 'gpx', '_.gpx'],
    ['Clio 12-345 / A', 'csv', 'Clio_12-345_A.csv'],
    ['A & B <x>', 'gpx', 'A_B_x_.gpx'],
  ] as const)('%s as %s is %s', (name, format, file) => {
    // A whole run gives one "_": the " / " in the Clio name collapses to a single one while its
    // hyphen stays, and the Arabic name, one run from end to end, becomes "_".
    expect(trackFileName(name, format)).toBe(file);
  });
});

describe('CSV', () => {
  it('writes the header and one line per point, each ending with a line feed', () => {
    // Speed goes through `numberText` and the heading does not, hence 0.0 beside 0.
    expect(trackToCsv(track([point()]))).toBe('timestamp,lat,lng,speed_kmh,heading\n2024-05-01 08:30:00,36.75,3.06,0.0,0\n');
    expect(trackToCsv(track([]))).toBe('timestamp,lat,lng,speed_kmh,heading\n');
  });

  it('leaves the time field empty when the time is not an API timestamp', () => {
    // The second time holds a comma that would shift every later column if it were copied. The row
    // itself is kept, with an empty first field.
    const csv = trackToCsv(track([point({ t: 'null' }), point({ t: '2024-05-01 08:30:00,1' }), point({ speed: 87.25, angle: 270 })]));
    expect(csv.split('\n')).toEqual([
      'timestamp,lat,lng,speed_kmh,heading',
      ',36.75,3.06,0.0,0',
      ',36.75,3.06,0.0,0',
      '2024-05-01 08:30:00,36.75,3.06,87.25,270',
      '',
    ]);
  });
});

describe('GPX', () => {
  it('writes the stated lines in Algiers, with no line feed after the end', () => {
    inZone('Africa/Algiers');
    expect(trackToGpx(track([point()]), 'A & B <x>')).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<gpx version="1.1" creator="Ravelto" xmlns="http://www.topografix.com/GPX/1/1">',
        '  <trk>',
        '    <name>A &amp; B &lt;x&gt;</name>',
        '    <trkseg>',
        '      <trkpt lat="36.75" lon="3.06">',
        '        <time>2024-05-01T08:30:00+01:00</time>',
        '        <extensions><speed>0.0</speed><course>0</course></extensions>',
        '      </trkpt>',
        '    </trkseg>',
        '  </trk>',
        '</gpx>',
      ].join('\n'),
    );
  });

  it("states the phone's own offset at each point's instant", () => {
    inZone('Europe/Paris');
    // The offset is remembered per date and hour, so the January and July points each get their
    // own although both read 09:00.
    const gpx = trackToGpx(track([point({ t: '2024-01-15 09:00:00' }), point({ t: '2024-07-15 09:00:00' })]), 'Tracés');
    expect(gpx).toContain('<time>2024-01-15T09:00:00+01:00</time>');
    expect(gpx).toContain('<time>2024-07-15T09:00:00+02:00</time>');
    // Months count from 0 in `Date`: 6 is July.
    expect(zoneOffsetText(new Date(2024, 6, 15, 9))).toBe('+02:00');
    inZone('America/St_Johns');
    // A negative offset with a half hour: -210 minutes gives the sign first, then 210 splits into
    // 3 hours and 30 minutes.
    expect(zoneOffsetText(new Date(2024, 0, 15, 9))).toBe('-03:30');
  });

  it('gives a point whose time does not read no time element', () => {
    inZone('Europe/Paris');
    // Times are written into the XML unescaped, so refusing what does not parse is what keeps this
    // markup out of the file.
    const gpx = trackToGpx(track([point({ t: 'null' }), point({ t: '<b>08:30</b>' })]), 'x');
    expect(gpx).not.toContain('<time>');
    expect(gpx).not.toContain('<b>');
    expect(gpx.match(/<trkpt /g)).toHaveLength(2);
  });
});
