/*
 * Pins down the pure functions behind the drivers pages: reading messages, labelling and filtering
 * drivers, building contact links, and turning form values into a request body. Drivers and
 * messages are made from raw server-style maps that go through the real readers, so a change in
 * those readers can fail cases here too. Nothing is rendered and no request is made. Most groups
 * are tables in which one row stands for one rule or edge case.
 */
import { describe, expect, it } from 'vitest';
import { readDriver, type Driver } from '../core/records';
import { AppLocalizations } from '../l10n/app_localizations';
import {
  chatDigest,
  contactUri,
  driverFormPayload,
  driverFormStart,
  driverPaperLabel,
  driverPresenceKind,
  expiryDatePart,
  paperDateRange,
  readDriverMessage,
  readVehicleChatMessage,
  visibleDrivers,
  type DriverFormValues,
} from './records';

/**
 * Takes the server's key names, such as driver_id and on_duty, and not the record's own. The given
 * keys come last and so replace the defaults.
 */
const driver = (over: Record<string, unknown>): Driver => readDriver({ driver_id: 1, name: 'Yacine Belkacem', ...over });
const en = AppLocalizations.forLanguage('en');

describe('chat digest', () => {
  // Only the count and the last id matter: ids 4, 7 and 12 give "3:12", and the first two leave no
  // trace in the digest.
  it.each([
    [[], '0'],
    [[{ id: 9001 }], '1:9001'],
    [[{ id: 4 }, { id: 7 }, { id: 12 }], '3:12'],
  ])('%j gives %s', (ids, digest) => {
    expect(chatDigest(ids.map((m) => readDriverMessage(m)))).toBe(digest);
  });
});

describe('messages', () => {
  // The text 'true' and the number 1 both read as false, so a message is credited to a side only
  // on a real boolean. Ids and bodies are more lenient: '5' becomes 5 and 12 becomes '12'. A
  // missing time is null for a driver message but an empty text for a vehicle one.
  it('counts only the JSON true as the driver\'s and keeps a missing time as none', () => {
    expect(readDriverMessage({ id: 3, from_driver: 'true', body: 'Bien reçu' })).toEqual({ id: 3, fromDriver: false, body: 'Bien reçu', sentAt: null });
    expect(readDriverMessage({ id: '5', from_driver: true, body: 12, sent_at: '2026-12-30 08:15:00' })).toEqual({ id: 5, fromDriver: true, body: '12', sentAt: '2026-12-30 08:15:00' });
    expect(readVehicleChatMessage({ mine: 1, text: null })).toEqual({ mine: false, text: '', dt: '' });
  });
});

describe('cards', () => {
  // A field without a label of its own comes back unchanged, as the last row shows.
  it.each([
    ['license_expiry_date', 'License'],
    ['medical_check_expiry', 'Medical check'],
    ['training_cert_expiry', 'Training'],
    ['aetr_card_expires_on', 'AETR card'],
    ['adr_certificate_expiry', 'adr_certificate_expiry'],
  ])('labels the paper %s as %s', (field, label) => {
    expect(driverPaperLabel(en, field)).toBe(label);
  });

  // The pairing state decides first, and the last-seen time counts only for a connected driver,
  // where null and empty text mean the same. A state other than connected or invited, here
  // "revoked", reads as never.
  it.each([
    ['connected', '2026-12-31 10:00:00', 'seen'],
    ['connected', null, 'active'],
    ['connected', '', 'active'],
    ['invited', '2026-12-31 10:00:00', 'invited'],
    ['revoked', null, 'never'],
    ['', '2026-12-31 10:00:00', null],
  ])('pairing %j seen %j reads %s', (pairing, seen, kind) => {
    expect(driverPresenceKind(driver({ pairing, app_last_seen: seen }))).toBe(kind);
  });

  // All non-digits go, so ";ext=9&body=x" adds just its 9 to the number and can't add a parameter
  // to the link. The plus is looked for after trimming, which is why the leading blank in " +33
  // (0)6 12" does no harm; the bracketed 0 stays as a digit.
  it.each([
    ['+213 661 234 567', 'tel', 'tel:+213661234567'],
    ['0551 23 45 67', 'sms', 'sms:0551234567'],
    ['0551-23-45-67;ext=9&body=x', 'tel', 'tel:05512345679'],
    [' +33 (0)6 12', 'sms', 'sms:+330612'],
    ['appeler le bureau', 'tel', null],
    [null, 'tel', null],
  ] as const)('%j as a %s link is %j', (phone, scheme, uri) => {
    expect(contactUri(scheme, phone)).toBe(uri);
  });
});

describe('the list', () => {
  // Drivers 2 and 3 lack a vehicle, and driver 3 a phone as well, so the search also runs over
  // missing values.
  const drivers = [
    driver({ driver_id: 1, name: 'Yacine Belkacem', vehicle: 'Renault Master 01', phone: '+213 661 234 567', on_duty: true }),
    driver({ driver_id: 2, name: 'Amine Boudiaf', phone: '0551 23 45 67', on_duty: false }),
    driver({ driver_id: 3, name: 'Mourad Cherif', on_duty: true }),
  ];
  const ids = (list: Driver[]) => list.map((d) => d.driverId);
  // With no unread counts everyone ties at 0, so the rows below test the filters alone.
  const none = new Map<number, number>();

  // Duty 0 keeps everyone, 1 those on duty and 2 those off duty. The phone is searched as stored,
  // blanks included, so "0551 23" finds driver 2 where "055123" would not. Case is ignored, and a
  // query of blanks counts as empty.
  it.each([
    ['', 0, [1, 2, 3]],
    ['   ', 0, [1, 2, 3]],
    ['   ', 2, [2]],
    ['0551 23', 0, [2]],
    ['661 234', 0, [1]],
    ['master', 0, [1]],
    ['MOURAD', 1, [3]],
    ['mourad', 2, []],
  ] as const)('query %j with duty %i keeps %j', (query, duty, expected) => {
    expect(ids(visibleDrivers(drivers, query, duty, none))).toEqual(expected);
  });

  it('puts the most unread first and keeps the server order among equals', () => {
    // Driver 1 is not in the map and counts as 0, behind the counts 2 and 1.
    expect(ids(visibleDrivers(drivers, '', 0, new Map([[3, 2], [2, 1]])))).toEqual([3, 2, 1]);
    // A stored 0 ranks like a missing entry, so driver 3 does not move up.
    expect(ids(visibleDrivers(drivers, '', 0, new Map([[3, 0]])))).toEqual([1, 2, 3]);
  });
});

describe('the form', () => {
  // The date is copied from the text and never converted: midnight at +01:00 is still 28 February
  // in UTC, yet the answer stays 1 March. "2025-02-30" has the right shape but is no calendar day;
  // as a UTC date it would roll over to 2 March, and the month check refuses it.
  it.each([
    ['2025-03-01 00:00:00', '2025-03-01'],
    ['2025-03-01', '2025-03-01'],
    ['2025-03-01 23:30:00', '2025-03-01'],
    ['2025-03-01T00:00:00+01:00', '2025-03-01'],
    ['2025-02-30', null],
    ['bientôt', null],
    ['', null],
    [null, null],
  ])('the date part of %j is %j', (text, date) => {
    expect(expiryDatePart(text)).toBe(date);
  });

  it('starts from the driver, with the points empty when 0', () => {
    expect(driverFormStart(null)).toEqual({ name: '', phone: '', email: '', points: '', licence: null, medical: null });
    // Zero points start as an empty field, and an expiry that is no date starts as null instead of
    // failing.
    const d = driver({ phone: '0551 23 45 67', demerit_points: 0, license_expiry: '2025-03-01 00:00:00', medical_expiry: 'n/a' });
    expect(driverFormStart(d)).toEqual({ name: 'Yacine Belkacem', phone: '0551 23 45 67', email: '', points: '', licence: '2025-03-01', medical: null });
    expect(driverFormStart(driver({ demerit_points: 4 })).points).toBe('4');
  });

  const empty: DriverFormValues = { name: '', phone: '', email: '', points: '', licence: null, medical: null };
  // The third value is the form's start, null for a new driver. In the last row the phone had a
  // value and was emptied, so it is sent as null, while the e-mail was empty from the start and is
  // left out. A typed "0" is sent as the number 0.
  it.each([
    ['a name only', { name: '  Salim Ferhat ' }, null, { driver_name: 'Salim Ferhat' }],
    ['blanks in the phone', { name: 'S', phone: '   ' }, null, { driver_name: 'S' }],
    ['points between blanks', { name: 'S', points: ' 12 ' }, null, { driver_name: 'S', demerit_points: 12 }],
    [
      'everything, keys in order',
      { name: 'S', phone: '0551', email: 's@x.dz', points: '0', licence: '2027-01-02', medical: '2026-05-06' },
      null,
      { driver_name: 'S', driver_phone: '0551', driver_email: 's@x.dz', demerit_points: 0, license_expiry_date: '2027-01-02', medical_check_expiry: '2026-05-06' },
    ],
    ['an emptied phone on an edit', { name: 'S', email: '' }, { phone: '0551', email: '' }, { driver_name: 'S', driver_phone: null }],
  ] as const)('%s', (_, values, start, body) => {
    const result = driverFormPayload({ ...empty, ...values }, start ? { ...empty, ...start } : null);
    expect(result).toEqual({ ok: true, body });
    // toEqual ignores the order of keys, so the order is compared on its own.
    if (result.ok) expect(Object.keys(result.body)).toEqual(Object.keys(body));
  });

  // Both problems are reported together, so the form can mark the two fields at once. Points
  // accept digits only, which rules out the sign in "-3" and the dot in "2.5".
  it.each([
    [{ name: '   ' }, { nameMissing: true, pointsInvalid: false }],
    [{ name: 'S', points: 'ab' }, { nameMissing: false, pointsInvalid: true }],
    [{ name: '', points: '2.5' }, { nameMissing: true, pointsInvalid: true }],
    [{ name: 'S', points: '-3' }, { nameMissing: false, pointsInvalid: true }],
  ])('refuses %j', (values, problems) => {
    expect(driverFormPayload({ ...empty, ...values }, null)).toEqual({ ok: false, ...problems });
  });

  it('picks dates from 1 January five years back to 1 January fifteen years ahead, today first', () => {
    // Months count from 0, so 11 is December. The bounds depend on the year alone: 2026 - 5 gives
    // 2021 and 2026 + 15 gives 2041.
    expect(paperDateRange(new Date(2026, 11, 31, 15))).toEqual({ min: '2021-01-01', max: '2041-01-01', initial: '2026-12-31' });
  });
});
