import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { guardJson, guardStatusText, readGuardSchedule, weekdaysText } from './guard';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

describe('GuardSchedule', () => {
  it('reads defaults and writes its five keys in order', () => {
    const g = readGuardSchedule({ imei: '42', mode: '', start_time: null, enabled: true });
    expect(g).toMatchObject({ name: '42', mode: 'manual', startTime: '20:00', endTime: '06:00', days: '', active: false, activeSince: null });
    expect(Object.keys(guardJson(g))).toEqual(['enabled', 'mode', 'start_time', 'end_time', 'days']);
    expect(guardJson(g)['start_time']).toBe('20:00');
  });

  it.each([
    [{ enabled: false }, 'Désactivé', 'Off'],
    [{ enabled: true, mode: '' }, "Armé jusqu'à désactivation", 'Armed until disarmed'],
    [{ enabled: true, mode: 'schedule', days: '0123456', active: true }, 'active maintenant, 20:00 → 06:00, tous les jours', 'active now, 20:00 → 06:00, every day'],
    [{ enabled: true, mode: 'schedule', days: '', start_time: '22:00' }, '22:00 → 06:00, ', '22:00 → 06:00, '],
  ])('guardStatusText of %j', (map, french, english) => {
    const g = readGuardSchedule(map);
    expect([guardStatusText(fr, g), guardStatusText(en, g)]).toEqual([french, english]);
  });

  it('weekdaysText: every day for seven characters, labels by digit otherwise', () => {
    expect(weekdaysText(en, '12345').split(' ')).toHaveLength(5);
    expect(weekdaysText(en, '')).toBe('');
    expect(weekdaysText(en, 'x1')).toBe(weekdaysText(en, '1'));
  });
});
