import { describe, expect, it } from 'vitest';
import { recordHomeHistoryEntry, stepsBackToHome } from './navigation';

describe('steps back to the home shell', () => {
  it.each([
    [null, 3, 0],
    [0, null, 0],
    [0, 1, 1],
    [2, 5, 3],
    [4, 2, 0],
  ])('home at %s, now at %s: %i steps', (home, current, steps) => {
    recordHomeHistoryEntry(home);
    expect(stepsBackToHome(current)).toBe(steps);
  });
});
