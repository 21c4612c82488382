/*
 * Pins how loosely typed JSON values become numbers, texts, maps and lists, and what a reader
 * falls back to when a value does not fit. The tables run one input through sibling readers side
 * by side, so a row shows where their fallbacks part: a default, zero or empty, or null. The two
 * list readers differ in strictness, one dropping entries that are not maps and the other
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  asJsonMapList,
  jsonDouble,
  jsonDoubleOrNull,
  jsonDoubleOrZero,
  jsonInt,
  jsonIntOrNull,
  jsonIntOrZero,
  jsonMapList,
  jsonMapOrEmpty,
  jsonMapOrNull,
  jsonText,
  jsonTextOrNull,
} from './json_readers';

describe('number readers', () => {
  // value, jsonInt(v, 7), jsonIntOrZero, jsonIntOrNull
  it.each<[unknown, number, number, number | null]>([
    [42, 42, 42, 42],
    ['42', 42, 42, 42],
    [' -3 ', -3, -3, -3],
    [4.9, 4, 4, 4],
    [-4.9, -4, -4, -4],
    [3.0, 3, 3, 3],
    ['4.2', 7, 0, 0],
    ['douze', 7, 0, 0],
    ['', 7, 0, 0],
    [true, 7, 0, 0],
    [[1], 7, 0, 0],
    [{ n: 1 }, 7, 0, 0],
    [null, 7, 0, null],
    [undefined, 7, 0, null],
  ])('integer readers of %j', (value, withDefault, orZero, orNull) => {
    // A number is cut toward zero, so -4.9 gives -4 and not -5, but the text '4.2' is refused
    // whole and gives the default 7.
    expect(jsonInt(value, 7)).toBe(withDefault);
    expect(jsonIntOrZero(value)).toBe(orZero);
    // Null stands for an absent value only: 'douze' or true gives 0 here.
    expect(jsonIntOrNull(value)).toBe(orNull);
  });

  it('defaults jsonInt and jsonDouble to 0', () => {
    expect(jsonInt('x')).toBe(0);
    expect(jsonDouble('x')).toBe(0);
  });

  // value, jsonDouble(v, 1.5), jsonDoubleOrZero, jsonDoubleOrNull
  it.each<[unknown, number, number, number | null]>([
    [36.75, 36.75, 36.75, 36.75],
    [3, 3, 3, 3],
    ['3.0589', 3.0589, 3.0589, 3.0589],
    ['-0.5', -0.5, -0.5, -0.5],
    ['1e3', 1000, 1000, 1000],
    ['3,5', 1.5, 0, null],
    ['abc', 1.5, 0, null],
    [false, 1.5, 0, null],
    [null, 1.5, 0, null],
    [undefined, 1.5, 0, null],
  ])('real readers of %j', (value, withDefault, orZero, orNull) => {
    expect(jsonDouble(value, 1.5)).toBe(withDefault);
    expect(jsonDoubleOrZero(value)).toBe(orZero);
    // Unlike the integer reader, unreadable input gives null too, such as '3,5' with its decimal
    // comma.
    expect(jsonDoubleOrNull(value)).toBe(orNull);
  });
});

describe('text readers', () => {
  it.each<[unknown, string, string | null]>([
    ['Alger', 'Alger', 'Alger'],
    ['', '', null],
    [' ', ' ', ' '],
    [42, '42', '42'],
    [0.1, '0.1', '0.1'],
    [true, 'true', 'true'],
    [false, 'false', 'false'],
    [null, '', null],
    [undefined, '', null],
  ])('of %j', (value, text, textOrNull) => {
    expect(jsonText(value)).toBe(text);
    // Only the empty text counts as absent; a single space is kept untrimmed.
    expect(jsonTextOrNull(value)).toBe(textOrNull);
  });
});

describe('map and list readers', () => {
  it.each<[unknown, unknown, unknown]>([
    [{ a: 1 }, { a: 1 }, { a: 1 }],
    [new Map<unknown, unknown>([[5, 'cinq']]), { '5': 'cinq' }, { '5': 'cinq' }],
    [[{ a: 1 }], {}, null],
    ['map', {}, null],
    [null, {}, null],
  ])('jsonMapOrEmpty / jsonMapOrNull of %j', (value, orEmpty, orNull) => {
    // A Map's number key 5 becomes the text key '5', and an array does not pass for a map.
    expect(jsonMapOrEmpty(value)).toEqual(orEmpty);
    expect(jsonMapOrNull(value)).toEqual(orNull);
  });

  it('keeps only the maps of a list, in order', () => {
    expect(asJsonMapList([{ id: 1 }, 3, 'x', { id: 2 }, null, [{ id: 3 }]])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(asJsonMapList({ id: 1 })).toEqual([]);
    expect(asJsonMapList(null)).toEqual([]);
  });

  it('reads a main list strictly', () => {
    expect(jsonMapList(null)).toEqual([]);
    expect(jsonMapList(undefined)).toEqual([]);
    expect(jsonMapList([{ imei: '1' }, { imei: '2' }])).toEqual([{ imei: '1' }, { imei: '2' }]);
    expect(() => jsonMapList({ units: [] })).toThrow(TypeError);
    expect(() => jsonMapList('[]')).toThrow(TypeError);
    // One bad entry rejects the whole list, so a fleet refresh fails and keeps its vehicles
    // instead of silently losing one.
    expect(() => jsonMapList([{ imei: '1' }, 'bad'])).toThrow(TypeError);
  });
});
