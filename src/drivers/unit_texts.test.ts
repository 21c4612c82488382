/*
 * Pins the exact text the driver pages put after a figure or a label, in French, English and
 * Arabic. One table runs the four small helpers in each language, and a last case checks that the
 * ranking's line gives its distance with the Arabic unit.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, type LanguageCode } from '../l10n/app_localizations';
import { rankingSubtitle } from './eco_records';
import { dinarText, kmText, labelled, violationsText } from './unit_texts';

const t = (code: LanguageCode) => AppLocalizations.forLanguage(code);

describe('the words after a figure or a label', () => {
  it.each<[LanguageCode, string, string, string, string]>([
    ['fr', 'Client : Clinique', '13 km', '1251 DZD', '2 violation(s)'],
    ['en', 'Client: Clinique', '13 km', '1251 DZD', '2 violation(s)'],
    ['ar', 'Client: Clinique', '13 كم', '1251 دج', '2 مخالفة (مخالفات)'],
  ])('in %s', (code, colon, km, dzd, violations) => {
    expect(labelled(t(code), 'Client', 'Clinique')).toBe(colon);
    expect(kmText(t(code), 13)).toBe(km);
    expect(dinarText(t(code), 1251)).toBe(dzd);
    expect(violationsText(t(code), 2)).toBe(violations);
  });

  it('writes the ranking distance in Arabic', () => {
    // The 12.5 km needs rounding: both languages show 13, while the two rates keep one decimal and
    // the idle share has none.
    const row = { imei: '1', name: 'V', driver: null, km: 12.5, score: 80, speedingPer100km: 2, harshPer100km: 1.5, idlePct: 4 };
    expect(rankingSubtitle(t('ar'), row).startsWith('13 كم, ')).toBe(true);
    expect(rankingSubtitle(t('en'), row)).toBe('13 km, speeding 2.0/100 km, harsh 1.5/100 km, idling 4%');
  });
});
