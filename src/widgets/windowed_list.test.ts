/*
 * Checks the list's three decisions without rendering: which items to build for a scroll position,
 * whether a rebuilt item may keep its drawing, and whether the items on screen are mostly new. The
 * range cases share one set of 5000 heights and the tops derived from them.
 */
import { describe, expect, it } from 'vitest';
import { firstItemBelow, mostlyNew, sameItem, visibleRange, type WindowedItem } from './windowed_list';

describe('the windowed list builds only the items near the screen', () => {
  // Ten items take 36 + 9 * 84 = 792 px.
  const heights = Array.from({ length: 5000 }, (_, i) => (i % 10 === 0 ? 36 : 84));
  const offsets: number[] = [];
  // Run for its side effect: each top is pushed before its height is added, giving 0, 36, 120 and
  // so on.
  heights.reduce((y, h) => (offsets.push(y), y + h), 0);

  it.each([
    [0, 0],
    [35, 0],
    [36, 1],
    [36 + 84, 2],
  ])('the first item below %i px is %i', (y, index) => {
    // A bottom edge belongs to the next item: 35 is still in item 0, 36 already in item 1.
    expect(firstItemBelow(offsets, heights, y)).toBe(index);
  });

  it('a phone screen at the top builds its rows and the overscan, not the fleet', () => {
    const [from, to] = visibleRange(offsets, heights, 0, 915);
    expect(from).toBe(0);
    // With 600 px of overscan the range ends at 915 + 600 = 1515 px; item 19 starts at 1500 and
    // item 20 at 1584, so `to` is 20.
    expect(to).toBeGreaterThan(915 / 84);
    expect(to).toBeLessThan(40);
  });

  it('deep in the list the range follows the scroll position', () => {
    const top = offsets[3000];
    const [from, to] = visibleRange(offsets, heights, top, 915);
    expect(from).toBeLessThan(3000);
    expect(from).toBeGreaterThan(2980);
    expect(to).toBeLessThan(3040);
    // Scrolled past the end, the upper bound stops at the item count.
    expect(visibleRange(offsets, heights, offsets.at(-1)! + 1000, 915)[1]).toBe(5000);
  });
});

describe('an item rebuilt with what it draws from unchanged is not drawn again', () => {
  const unit = { imei: '1' };
  const base = { key: 'a', height: 84, render: () => null };
  it.each([
    ['the same values', { ...base, drawnFrom: [unit, 1] }, { ...base, drawnFrom: [unit, 1] }, true],
    ['a changed value', { ...base, drawnFrom: [unit, 1] }, { ...base, drawnFrom: [unit, 2] }, false],
    ['an equal but new record', { ...base, drawnFrom: [unit] }, { ...base, drawnFrom: [{ imei: '1' }] }, false],
    ['a new height', { ...base, drawnFrom: [unit] }, { ...base, height: 104, drawnFrom: [unit] }, false],
    ['another key', { ...base, drawnFrom: [unit] }, { ...base, key: 'b', drawnFrom: [unit] }, false],
    ['items that name nothing', { ...base }, { ...base }, false],
  ])('%s', (_, before, after, same) => {
    // Values are compared by identity, so an equal copy of a record counts as changed.
    expect(sameItem(before, after)).toBe(same);
  });
});

describe('a list replaced wholesale draws the screen first, one updated in place keeps its overscan', () => {
  const items = (keys: string[]): WindowedItem[] => keys.map((key) => ({ key, height: 84, render: () => null }));
  const screen = ['s:moving', 'a', 'b', 'c', 'd', 'e'];
  it.each([
    ['the first drawing', screen, [], false],
    ['the same rows (live positions, a refresh)', screen, screen, false],
    ['a scroll by a few rows', ['c', 'd', 'e', 'f', 'g', 'h'], screen, false],
    ['search results under the same section header', ['s:moving', 'p', 'q', 'r', 's', 't'], screen, true],
    ['a jump far down', ['x1', 'x2', 'x3', 'x4', 'x5', 'x6'], screen, true],
    ['half the screen kept', ['a', 'b', 'c', 'x', 'y', 'z'], screen, false],
  ])('%s', (_, now, before, replaced) => {
    // Only fewer than half kept counts as replaced: the search keeps 1 of 6 (2 < 6), while 3 of 6
    // gives 6 < 6, which is false. With no earlier keys the answer is false too.
    expect(mostlyNew(items(now), 0, now.length, new Set(before))).toBe(replaced);
  });
});
