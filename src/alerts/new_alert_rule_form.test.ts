/*
 * Pins down what checkNewRule sends or refuses and how toggleTick orders vehicles. The cases start
 * from the valid speeding rule made by input and override a few fields, and the French texts are
 * compared word for word. Bodies are compared as JSON strings where key order matters, which
 * toEqual would ignore.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { checkNewRule, toggleTick, type NewRuleInput } from './new_alert_rule_form';
import type { EventType } from './records';

const fr = AppLocalizations.forLanguage('fr');
const speeding: EventType = { type: 'overspeed', label: 'Excès de vitesse', needs: 'speed' };
const zoneIn: EventType = { type: 'zone_in', label: 'Entrée de zone', needs: 'zone' };
const sos: EventType = { type: 'sos', label: 'Bouton SOS', needs: 'none' };

/**
 * The imeis are deliberately out of alphabetical order, so sorting them would break the expected
 * "B,A".
 */
const input = (over: Partial<NewRuleInput>): NewRuleInput => ({ type: speeding, name: '', speedText: '90', zoneId: null, imeis: ['B', 'A'], ...over });

describe('the rule body', () => {
  it('sends the keys in order, the label for an empty name and the ticks in tick order', () => {
    const check = checkNewRule(input({ speedText: '110', name: '   ' }), fr);
    expect('body' in check && JSON.stringify(check.body)).toBe('{"type":"overspeed","name":"Excès de vitesse","imei":"B,A","speed":110}');
  });

  // Blanks inside the number are dropped too, and 0 is a threshold of its own, not a missing one.
  // A refusal would make the expression false and fail the comparison.
  it.each([
    ['', 90],
    [' 1 10 ', 110],
    ['0', 0],
  ])('threshold %j sends %i', (speedText, speed) => {
    const check = checkNewRule(input({ speedText }), fr);
    expect('body' in check && check.body['speed']).toBe(speed);
  });

  // The first text ends in the letter O, not a zero.
  it.each(['12O', 'abc', '-5', '9.5'])('threshold %j is refused', (speedText) => {
    expect(checkNewRule(input({ speedText }), fr)).toEqual({ error: 'Seuil de vitesse : nombre entier attendu' });
  });

  it.each([
    [{ type: null }, 'Choisissez un type et au moins un véhicule'],
    [{ imeis: [] }, 'Choisissez un type et au moins un véhicule'],
    [{ type: zoneIn, zoneId: null }, 'Choisissez une zone'],
  ])('%j is refused with %j', (over, error) => {
    expect(checkNewRule(input(over), fr)).toEqual({ error });
  });

  // The speed text 'x' would be refused for a speed type; here it is not read at all. The plain
  // type likewise drops zone 104.
  it('sends a zone id for a zone type and neither field for a plain one', () => {
    const zone = checkNewRule(input({ type: zoneIn, zoneId: 104, name: ' Station ', speedText: 'x' }), fr);
    expect('body' in zone && JSON.stringify(zone.body)).toBe('{"type":"zone_in","name":"Station","imei":"B,A","zone_id":104}');
    const plain = checkNewRule(input({ type: sos, zoneId: 104, speedText: 'x' }), fr);
    expect('body' in plain && Object.keys(plain.body)).toEqual(['type', 'name', 'imei']);
  });

  // Goes from A, B, C to B, C, then to B, C, A.
  it('moves a vehicle ticked again to the end', () => {
    expect(toggleTick(toggleTick(['A', 'B', 'C'], 'A', false), 'A', true)).toEqual(['B', 'C', 'A']);
  });
});
