/*
 * Feeds small JSON objects to the record readers and checks what comes out, then passes some of
 * the parsed rules on to the title, subtitle and warning helpers. The cases fix where the readers
 * are lenient and where they are strict: an absent field takes a default, while a wrong type in a
 * checked field throws. The inputs are built inline, so the tests share nothing but the two
 * language objects and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { duplicateText, readinessNoteText, ruleSubtitle, ruleTitle, showsReadinessWarning, vehicleCountText } from './alert_rule_texts';
import {
  notificationHasPosition,
  readAlertEvent,
  readAlertRule,
  readAppNotification,
  readNotificationFeed,
  severityColor,
} from './records';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('feed entries', () => {
  it.each([
    [{ read: 1 }, false],
    [{ read: 'true' }, false],
    [{ is_read: true }, true],
    [{ read: true }, true],
    [{ read: false, is_read: true }, true],
    [{}, false],
  ])('%j reads as read = %s', (json, read) => {
    // Either key holding exactly true is enough, so a false "read" beside a true "is_read" still
    // gives true. The number 1 and the text 'true' both count as unread.
    expect(readAppNotification(json).read).toBe(read);
  });

  it('gives the stated defaults and keeps the numbers whole', () => {
    const n = readAppNotification({ id: 42, speed: 87.6, title: 7 });
    // The id 42 and the title 7 become text, and 87.6 rounds to 88. An absent speed limit stays
    // null, whereas an absent source id becomes 0.
    expect(n).toMatchObject({ id: '42', stream: 'alert', severity: 'info', icon: '🔔', title: '7', speed: 88, speedLimit: null, sourceId: 0 });
  });

  it.each(['source_id', 'lat', 'lng', 'speed', 'speed_limit', 'speed_excess'])('a text in "%s" makes the reply unreadable', (key) => {
    // The first entry is valid, which shows that one bad entry fails the whole feed instead of
    // being skipped.
    expect(() => readNotificationFeed({ notifications: [{ id: 'a' }, { id: 'b', [key]: '12' }] })).toThrow();
  });

  it('takes the server\'s unread count and tolerates a bare reply', () => {
    expect(readNotificationFeed({})).toEqual({ notifications: [], unread: 0 });
    // The list holds one unread entry but the reply says 12, so a count taken from the list would
    // fail here.
    expect(readNotificationFeed({ unread: 12, notifications: [{ read: false }] }).unread).toBe(12);
    expect(() => readNotificationFeed({ unread: '12' })).toThrow();
  });

  // Matching is exact, so 'Critical' with a capital falls through to the default colour. The hex
  // values come from the theme, and changing its colours means updating these rows.
  it.each([
    ['danger', '#E5484D'],
    ['crit', '#E5484D'],
    ['critical', '#E5484D'],
    ['warning', '#9C6407'],
    ['warn', '#9C6407'],
    ['info', '#007F5F'],
    ['Critical', '#007F5F'],
    ['', '#007F5F'],
  ])('severity %j is %s', (severity, colour) => {
    expect(severityColor(severity)).toBe(colour);
  });

  // One coordinate of at least 1e-4 in size is enough: 0 with 3.06 passes, while 0.00005 with
  // -0.00003 has both below the limit. A null on either side fails whatever the other holds.
  it.each([
    [0.00005, -0.00003, false],
    [0, 3.06, true],
    [0, 0, false],
    [36.75, null, false],
    [36.75, 3.05, true],
  ])('%s, %s has a position: %s', (lat, lng, has) => {
    expect(notificationHasPosition({ lat, lng })).toBe(has);
  });
});

describe('urgent alerts', () => {
  it.each([
    [{ vehicle: 'Iveco Daily 01', imei: '86' }, 'Iveco Daily 01'],
    [{ imei: '864412' }, '864412'],
    [{}, ''],
  ])('%j names the vehicle %j', (json, vehicle) => {
    expect(readAlertEvent(json).vehicle).toBe(vehicle);
  });

  it('refuses a text id or position and counts SOS only for true', () => {
    // The id is checked although the returned event has no id field, so dropping that check would
    // break this line alone.
    expect(() => readAlertEvent({ id: '3' })).toThrow();
    expect(() => readAlertEvent({ lat: '36.7' })).toThrow();
    expect(readAlertEvent({ is_sos: 'true' }).isSos).toBe(false);
  });
});

describe('alert rules', () => {
  it('reads the defaults: can fire when absent, no duplicates', () => {
    expect(readAlertRule({ id: 3, type: 'ignition_on' })).toMatchObject({
      id: 3, typeLabel: 'ignition_on', name: '', active: false, push: false, vehicles: 0, canFire: true, readinessNote: null, duplicateOf: [],
    });
  });

  // Unlike "active", where a non-boolean just reads as false, "can_fire" must be a real boolean
  // once present, so 0 throws. The duplicate list is checked as a list and then item by item.
  it.each([
    [{ id: '3' }],
    [{ vehicles: '2' }],
    [{ can_fire: 'false' }],
    [{ can_fire: 0 }],
    [{ duplicate_of: 4 }],
    [{ duplicate_of: ['4'] }],
  ])('%j makes the reply unreadable', (json) => {
    expect(() => readAlertRule(json)).toThrow();
  });

  it.each([
    [0, 'aucun véhicule', 'no vehicle'],
    [1, '1 véhicule', '1 vehicle'],
    [3, '3 véhicules', '3 vehicles'],
  ])('%i vehicles read %j / %j', (n, frText, enText) => {
    expect(vehicleCountText(n, fr)).toBe(frText);
    expect(vehicleCountText(n, en)).toBe(enText);
  });

  it('titles an unnamed rule by its kind and marks push', () => {
    // With neither a name nor a type label, the type 'sos' serves as the title and also opens the
    // subtitle.
    const rule = readAlertRule({ id: 1, type: 'sos', vehicles: 3, push: true });
    expect(ruleTitle(rule)).toBe('sos');
    expect(ruleSubtitle(rule, fr)).toBe('sos, 3 véhicules, push');
  });

  // The number in the text is the length of the id list, so [4, 5] reads as 2 other rules. An
  // inactive rule gives no warning however many it repeats.
  it.each([
    [{ active: true, duplicate_of: [4] }, 'Fait double emploi avec une autre règle — chaque alerte arrive en double.'],
    [{ active: true, duplicate_of: [4, 5] }, 'Fait double emploi avec 2 autres règles — chaque alerte arrive en plusieurs exemplaires.'],
    [{ active: false, duplicate_of: [4, 5, 6] }, null],
    [{ active: true }, null],
  ])('%j warns %j', (json, text) => {
    expect(duplicateText(readAlertRule(json), fr)).toBe(text);
  });

  it.each([
    [{ active: true, can_fire: false, readiness_note: 'Aucun véhicule ne remonte sa vitesse' }, true, 'Aucun véhicule ne remonte sa vitesse'],
    [{ active: true, can_fire: false, readiness_note: '' }, true, null],
    [{ active: false, can_fire: false, readiness_note: 'x' }, false, null],
    [{ active: true }, false, null],
  ])('%j: amber icon %s, note %j', (json, icon, note) => {
    // The icon and the note are decided separately: an empty note keeps the icon but yields no
    // text, and an inactive rule shows neither.
    const rule = readAlertRule(json);
    expect(showsReadinessWarning(rule)).toBe(icon);
    expect(readinessNoteText(rule)).toBe(note);
  });
});
