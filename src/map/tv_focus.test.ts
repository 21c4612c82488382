/*
 * Checks where an arrow sends the focus, when a field keeps the arrow for its caret, and which
 * user agents count as a television. The functions under test take plain values here, so no DOM
 * element is built: named boxes stand for elements and hand-written caret states for fields. The
 * boxes of one shared screen, in viewport pixels, serve most of the direction cases and are only
 * read, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fieldKeepsArrow, nearestInDirection, nearestToPoint, type CaretState, type FocusDirection } from './tv_focus_navigation';
import { detectTelevision } from './tv_mode';

const rect = (left: number, top: number, width = 100, height = 40) => ({ left, top, right: left + width, bottom: top + height });
const at = (name: string, box: ReturnType<typeof rect>) => ({ item: name, rect: box });

// The live map on a television, much as it stands: the side rail, the map behind its search
// field, chips, markers and tool column.
const rail = [
  at('refresh', rect(73, 47, 60, 60)),
  at('map tab', rect(48, 197, 110, 71)),
  at('alerts tab', rect(48, 455, 110, 71)),
  at('more tab', rect(48, 541, 110, 71)),
];
/**
 * Spans x 159 to 1872 and y 27 to 1053, so it encloses the search field, chips, markers and tools,
 * and is their last resort in every direction. The rail ends at x 158, just outside.
 */
const map = at('map', rect(159, 27, 1713, 1026));
const search = at('search', rect(259, 37, 1460, 60));
const chips = [at('favourites', rect(169, 105, 126, 40)), at('moving', rect(302, 105, 232, 40)), at('group', rect(996, 105, 223, 40))];
const markers = [at('cluster 24', rect(997, 445, 55, 55)), at('cluster 14', rect(589, 577, 55, 55))];
/**
 * Both centres are at x 1835, so neither lies left or right of the other.
 */
const tools = [at('tools', rect(1810, 603, 50, 50)), at('fit', rect(1810, 728, 50, 50))];
const screen = [...rail, map, search, ...chips, ...markers, ...tools];
const boxOf = (name: string) => screen.find((c) => c.item === name)!.rect;

describe('remote-control focus', () => {
  it('moves to the nearest element above or below, preferring the same column', () => {
    const from = rect(100, 300);
    const above = { item: 'above', rect: rect(100, 200) };
    const aboveFar = { item: 'far', rect: rect(600, 250) };
    const below = { item: 'below', rect: rect(120, 420) };
    // `far` has the smaller gap, 10 against 60, yet loses on score: 10 + 400 × 2 + 5 = 815 against
    // 60. The column rule does not decide it, since 60 is not below `far`'s far edge at 50.
    expect(nearestInDirection(from, [above, aboveFar, below], 'up')).toBe('above');
    expect(nearestInDirection(from, [above, aboveFar, below], 'down')).toBe('below');
    expect(nearestInDirection(from, [above], 'down')).toBeNull();
  });

  it.each<[string, FocusDirection, string | null]>([
    ['map tab', 'right', 'map'],
    ['map tab', 'up', 'refresh'],
    ['map tab', 'left', null],
    // The rail beside the map is not above it.
    ['map', 'up', 'cluster 24'],
    ['map', 'down', 'cluster 14'],
    // Clear of the map on the left, the rail comes before what is drawn over the map.
    ['map', 'left', 'more tab'],
    ['map', 'right', 'cluster 24'],
    ['search', 'down', 'group'],
    ['search', 'left', 'refresh'],
    ['favourites', 'right', 'moving'],
    ['favourites', 'up', 'search'],
    ['cluster 14', 'left', 'more tab'],
    ['tools', 'down', 'fit'],
    ['tools', 'up', 'search'],
    ['tools', 'right', 'map'],
    // Nothing else lies that way: the map around the element is the way back to it.
    ['fit', 'down', 'map'],
    ['search', 'up', 'map'],
  ])('from %s, %s goes to %s', (from, dir, to) => {
    // A box contains itself, so a start element left in the list would become its own innermost
    // enclosing fallback, and "map tab" left would give itself instead of null.
    const others = screen.filter((c) => c.item !== from);
    expect(nearestInDirection(boxOf(from), others, dir)).toBe(to);
  });

  it('never takes the rail beside the map for what lies above its centre', () => {
    // All three chips are 415 above the map's centre, so the sideways centre offset decides:
    // `group` is 92 off and scores 415.92, `moving` 597.5 off and 420.98.
    expect(nearestInDirection(map.rect, [...rail, search, ...chips], 'up')).toBe('group');
  });

  it('lands on the element nearest to where the focus last was', () => {
    // The point is level with cluster 14 sideways and 68 below its bottom edge, a squared distance
    // of 4624.
    expect(nearestToPoint(620, 700, [...markers, ...tools])).toBe('cluster 14');
    expect(nearestToPoint(0, 0, [])).toBeNull();
  });

  // Without `end` the caret is collapsed. `line('demo', 1, 4)` is a selection: only its end is at
  // 4, so it does not count as standing at the end and right is kept.
  const line = (value: string, start: number | null, end = start, rtl = false): CaretState => ({ kind: 'line', length: value.length, start, end, rtl });
  it.each<[string, CaretState, FocusDirection, boolean]>([
    ['an empty field', line('', 0), 'left', false],
    ['a one-line field', line('demo', 2), 'down', false],
    ['a caret inside the text', line('demo', 2), 'left', true],
    ['a caret at the start', line('demo', 0), 'left', false],
    ['a caret at the start', line('demo', 0), 'right', true],
    ['a caret at the end', line('demo', 4), 'right', false],
    ['a selection to the end', line('demo', 1, 4), 'right', true],
    ['a right-to-left caret at the start', line('عمر', 0, 0, true), 'right', false],
    ['a right-to-left caret at the start', line('عمر', 0, 0, true), 'left', true],
    ['a field without a caret', line('a@b.dz', null), 'right', true],
    ['a field without a caret', line('a@b.dz', null), 'up', false],
    ['a text area in its middle', { kind: 'multiline', length: 9, start: 4, end: 4, rtl: false }, 'down', true],
    ['a text area at its end', { kind: 'multiline', length: 9, start: 9, end: 9, rtl: false }, 'down', false],
    ['a slider', { kind: 'range', length: 0, start: null, end: null, rtl: false }, 'right', true],
    ['a slider', { kind: 'range', length: 0, start: null, end: null, rtl: false }, 'up', false],
  ])('%s keeps %s: %s', (_, field, dir, keeps) => {
    expect(fieldKeepsArrow(field, dir)).toBe(keeps);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Chromecast) AppleWebKit/537.36', 0, false, true],
    ['Mozilla/5.0 (Linux; Android 9; BRAVIA 4K GB ATV3) AppleWebKit/537.36', 0, false, true],
    ['Mozilla/5.0 (Linux; Android 11; AFTKA) AppleWebKit/537.36', 0, false, true],
    ['Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 Mobile', 5, false, false],
    ['Mozilla/5.0 (Linux; Android 10; X96) AppleWebKit/537.36', 0, false, true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 0, true, false],
  ])('%s is a television: %s', (ua, touch, fine, tv) => {
    expect(detectTelevision(ua, touch, fine)).toBe(tv);
  });
});
