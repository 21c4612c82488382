/*
 * Pins down how strictly a track reply is read and how its points are then timed and coloured.
 * Absent or null parts fall back to defaults, while a value of the wrong type throws and rejects
 * the entire reply. Time texts are kept as sent and only interpreted later, when a point's time is
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import { isEmpty, pointTime, readTrack, speedBandColor } from './records';

describe('track reader', () => {
  it.each([
    ['empty points', { points: [] }],
    ['nothing at all', {}],
    ['null parts', { points: null, summary: null }],
  ])('%s gives the empty track', (_name, reply) => {
    expect(readTrack(reply)).toEqual({ points: [], count: 0, maxSpeed: 0 });
    expect(isEmpty(readTrack(reply))).toBe(true);
  });

  it('keeps the count and top speed as sent, whatever the points', () => {
    const p = { lat: 36.75, lng: 3.06, speed: 12.5, angle: 90, t: '2024-05-01 08:30:00' };
    const track = readTrack({ points: [p, p, p], summary: { count: 120, max_speed: 87 } });
    expect(track.points).toHaveLength(3);
    expect(track.count).toBe(120);
    expect(track.maxSpeed).toBe(87);
    // Without a summary the count falls back to the number of points read, here 2.
    expect(readTrack({ points: [p, p] }).count).toBe(2);
  });

  it('reads a bare point with its defaults and the time text "null"', () => {
    const [point] = readTrack({ points: [{ lat: 36, lng: 3 }] }).points;
    expect(point).toEqual({ lat: 36, lng: 3, speed: 0, angle: 0, t: 'null' });
    // "null" doesn't have the shape of a date and time, so it yields no time instead of an invalid
    // Date.
    expect(pointTime(point)).toBeNull();
  });

  it('writes a numeric time as its decimal text', () => {
    expect(readTrack({ points: [{ lat: 1, lng: 2, t: 1714552200 }] }).points[0].t).toBe('1714552200');
  });

  it.each([
    ['a latitude sent as text', { points: [{ lat: '36.7', lng: 3 }] }],
    ['a missing longitude', { points: [{ lat: 36.7 }] }],
    ['a speed sent as text', { points: [{ lat: 36.7, lng: 3, speed: '12' }] }],
    ['an angle sent as text', { points: [{ lat: 36.7, lng: 3, angle: '90' }] }],
    ['points that are not a list', { points: { lat: 1 } }],
    ['a point that is not an object', { points: [[36.7, 3]] }],
    ['a summary that is not an object', { points: [], summary: [] }],
    ['a count sent as text', { points: [], summary: { count: '3' } }],
    ['a top speed sent as text', { points: [], summary: { max_speed: '87' } }],
  ])('fails the whole reply on %s', (_name, reply) => {
    // Texts such as "36.7" are refused although they would convert cleanly; the channel code, by
    // contrast, accepts numeric texts.
    expect(() => readTrack(reply)).toThrow(TypeError);
  });
});

describe('point time and speed bands', () => {
  it('reads the API time as phone-local time; anything else is none', () => {
    const d = pointTime({ lat: 0, lng: 0, speed: 0, angle: 0, t: '2024-05-01 08:30:00' })!;
    // getMonth counts from 0, so 4 is May.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2024, 4, 1, 8, 30, 0]);
    // Month 13 has the right shape and passes the pattern, so its null depends on the timestamp
    // parser; the other three already fail the pattern.
    for (const t of ['', 'n/a', 'null', '2024-13-01 08:30:00']) expect(pointTime({ lat: 0, lng: 0, speed: 0, angle: 0, t })).toBeNull();
  });

  it.each([
    [0, '#30A46C'],
    [49.99, '#30A46C'],
    [50, '#9C6407'],
    [89.9, '#9C6407'],
    [90, '#E5484D'],
    [130, '#E5484D'],
  ])('%s km/h is %s', (speed, colour) => {
    // Both limits belong to the higher band: 50 is already amber and 90 already red.
    expect(speedBandColor(speed)).toBe(colour);
  });
});
