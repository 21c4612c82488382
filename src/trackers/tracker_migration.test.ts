/*
 * Checks the day bar height and the online share of the migration page, with empty and overfull
 * figures.
 */
import { describe, expect, it } from 'vitest';
import { dayBarHeight } from './migration_day_bars';
import { onlineShare } from './tracker_migration_page';

describe('migration figures', () => {
  // These rows fit 6 plus 60 times count over max; a max of 0 gives 6.
  it.each([
    [0, 10, 6],
    [5, 10, 36],
    [10, 10, 66],
    [0, 0, 6],
    [0.5, 0.5, 36],
  ])('a day of %d with the max %d stands %d high', (count, max, height) => {
    expect(dayBarHeight(count, max)).toBe(height);
  });

  it.each([
    [412, 520, 412 / 520],
    [3, 0, 0],
    [700, 520, 1],
  ])('%d of %d report here', (online, fleet, share) => {
    expect(onlineShare(online, fleet)).toBe(share);
  });
});
