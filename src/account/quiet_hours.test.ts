/*
 * Tests the do-not-disturb window on two levels: first the functions that read, write and compare
 * times without a server, then fetching and saving against a platform server started for the
 * purpose.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '../core/api_service';
import { startPlatform, type PlatformHandle } from '../../testing/platform/server';
import { signedInApi } from '../../testing/platform/test_client';
import {
  changedWindow,
  fetchPushPrefs,
  formatTimeOfDay,
  isQuietWindowOn,
  parseTimeOfDay,
  readQuietHoursStatus,
  saveQuietHours,
  type QuietHoursStatus,
} from './quiet_hours';

describe('times of day', () => {
  it.each([
    [{ hours: 7, minutes: 5 }, '07:05'],
    [{ hours: 0, minutes: 0 }, '00:00'],
    [{ hours: 22, minutes: 30 }, '22:30'],
    [{ hours: 23, minutes: 59 }, '23:59'],
  ])('%j is written %s', (time, text) => {
    // Each time is checked both ways, so writing and reading back must undo each other; 7 and 5
    // become '07:05', which covers the padding.
    expect(formatTimeOfDay(time)).toBe(text);
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  // '24:00' and '12:60' have the right shape and fail on the range of hours or minutes. The others
  // fail on the shape itself: '-1:30' because no sign is accepted, '12:00:00' because nothing may
  // follow the minutes.
  it.each(['', '7h05', '24:00', '12:60', '12:00:00', 'ab:cd', '-1:30'])('%j is not a time the picker can start from', (text) => {
    expect(parseTimeOfDay(text)).toBeNull();
  });
});

describe('the status', () => {
  // An empty or null end leaves the window off. in_quiet is read separately from the ends and must
  // be the boolean true, so the text 'true' counts as false.
  it.each([
    [{ quiet_start: '22:00', quiet_end: '07:00', in_quiet: true }, true, true],
    [{ quiet_start: '22:00', quiet_end: null, in_quiet: true }, false, true],
    [{ quiet_start: '', quiet_end: '07:00' }, false, false],
    [{ quiet_start: '22:00', quiet_end: '07:00', in_quiet: 'true' }, true, false],
    [{ enabled: true, min_severity: 'warning' }, false, false],
  ])('%j: on %s, in force %s', (reply, on, inQuiet) => {
    const s = readQuietHoursStatus(reply);
    expect(isQuietWindowOn(s)).toBe(on);
    expect(s.inQuiet).toBe(inQuiet);
  });

  const window: QuietHoursStatus = { quietStart: '22:00', quietEnd: '07:00', inQuiet: false };

  // The untouched end is sent along unchanged. Picking the 22:00 already set gives null, as does a
  // dismissed picker.
  it('sends a changed end only', () => {
    expect(changedWindow(window, 'end', { hours: 7, minutes: 5 })).toEqual({ start: '22:00', end: '07:05' });
    expect(changedWindow(window, 'start', { hours: 21, minutes: 0 })).toEqual({ start: '21:00', end: '07:00' });
    expect(changedWindow(window, 'start', { hours: 22, minutes: 0 })).toBeNull();
    expect(changedWindow(window, 'end', null)).toBeNull();
  });
});

describe('the platform keeps the window', () => {
  let platform: PlatformHandle;
  let api: ApiService;

  beforeAll(async () => {
    platform = await startPlatform();
    api = await signedInApi(platform);
  });
  afterAll(() => platform.close());

  // The steps build on one another, so their order matters: the window starts off, is saved, read
  // back, then cleared. The last two saves get status 422, one for a missing end and one for
  // '7:05', whose hour lacks its second digit.
  it('turns on past midnight, off with nulls, and refuses half a window', async () => {
    expect(isQuietWindowOn(await fetchPushPrefs(api))).toBe(false);
    const on = await saveQuietHours(api, '22:00', '07:00');
    expect(on).toMatchObject({ quietStart: '22:00', quietEnd: '07:00' });
    expect(platform.requestsTo('PUT', '/push-prefs').at(-1)!.body).toEqual({ quiet_start: '22:00', quiet_end: '07:00' });
    expect((await fetchPushPrefs(api)).quietEnd).toBe('07:00');
    expect(await saveQuietHours(api, null, null)).toEqual({ quietStart: null, quietEnd: null, inQuiet: false });
    await expect(saveQuietHours(api, '22:00', null)).rejects.toMatchObject({ status: 422 });
    await expect(saveQuietHours(api, '7:05', '08:00')).rejects.toMatchObject({ status: 422 });
  });
});
