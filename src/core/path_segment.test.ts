/*
 * Pins that a value becomes exactly one encoded path segment, existing percent signs being encoded
 * again, and that empty or dot segments throw.
 */
import { describe, expect, it } from 'vitest';
import { segment } from './path_segment';

describe('segment', () => {
  it.each([
    ['350000000000001', '350000000000001'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['%2e%2e', '%252e%252e'],
    [42, '42'],
  ])('%s stays one segment: %s', (value, expected) => {
    expect(segment(value)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j', (value) => {
    expect(() => segment(value)).toThrow();
  });
});
