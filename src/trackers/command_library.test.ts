/*
 * Checks the rules of the command library: validating a parameter, filling a template, choosing
 * defaults, searching the list and reading phone numbers. Most cases are tables of input and
 * expected result, run through the real functions with no mocks. The parameter definitions at the
 * top are shared between the validation and template tables, so changing one can alter the outcome
 * of both.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import {
  checkedValues,
  fillCommandTemplate,
  initialGateway,
  initialParamValues,
  librarySmsMax,
  smsNumberOrNull,
  templateHead,
  validateCommandParam,
  visibleGroups,
} from './command_library';

/**
 * The validation table expects French messages; the English instance shows that the same checks
 * follow the language.
 */
const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');

/**
 * Both bounds are allowed values: 250 passes and 300 does not.
 */
const speed = { name: 'limit', type: 'int', min: 0, max: 250 };
const cold = { name: 't', type: 'int', min: -30, max: 10 };
/**
 * The pattern has no anchors of its own, which lets the table prove that the validator adds them.
 */
const apn = { name: 'apn', type: 'text', pattern: '\\d+', required: true };
const plain = { name: 'note', type: 'text', pattern: '[a-z]+' };
/**
 * No max_items here, so the default limit of 10 applies: ten identifiers pass and the eleventh is
 * refused.
 */
const keys = { name: 'ids', type: 'ibuttons', pattern: '[0-9A-Fa-f]{12}' };
/**
 * Its own limit of 2 replaces the default, and being required makes an empty list an error.
 */
const fewKeys = { name: 'ids', type: 'ibuttons', pattern: '[0-9A-F]{12}', max_items: 2, required: true };
const mode = { name: 'mode', type: 'select', options: [['0', 'Arrêt'], ['1', 'Marche']] };

describe('checking one parameter', () => {
  // Builds a distinct identifier of twelve hexadecimal digits from a number: 10 gives
  // 00000000000a.
  const id = (n: number) => n.toString(16).padStart(12, '0');
  it.each([
    [speed, '120', null],
    [speed, ' 250 ', null],
    [speed, '+0', null],
    [speed, '300', 'Entre 0 et 250'],
    [speed, '', 'Entre 0 et 250'],
    [speed, '12.5', 'Entre 0 et 250'],
    [speed, '1e2', 'Entre 0 et 250'],
    [speed, '0x10', 'Entre 0 et 250'],
    [cold, '-18', null],
    [apn, '90', null],
    // The whole value must match: a match inside would let another setting through.
    [apn, '90,OTHER=1', 'Format non reconnu'],
    [apn, '', '—'],
    [apn, '   ', '—'],
    [plain, '', null],
    [plain, 'abc', null],
    [plain, 'ABC', 'Format non reconnu'],
    [keys, '0000000000ab, 0000000000cd;0000000000ef', null],
    [keys, Array.from({ length: 10 }, (_, i) => id(i)).join(' '), null],
    [keys, Array.from({ length: 11 }, (_, i) => id(i)).join(' '), '10 au maximum'],
    [keys, '0000000000ab "x"', 'Format non reconnu'],
    [keys, ' ;, ', null],
    [fewKeys, '000000000001 000000000002 000000000003', '2 au maximum'],
    [fewKeys, '', '—'],
    [mode, '', null],
    [{ name: 'x', type: 'colour' }, 'anything', null],
    [{ name: 'x', type: 'text', pattern: '(' }, 'a', 'Format non reconnu'],
  ])('%j with %j gives %j', (param, value, expected) => {
    // Null means accepted. "1e2" and "0x10" matter because Number would read them as 100 and 16,
    // both within range; the digits-only test refuses them first. A type the validator does not
    // know is accepted, while a pattern that does not compile refuses the value.
    expect(validateCommandParam(fr, { [param.name]: value }, param)).toBe(expected);
  });

  it('speaks English', () => {
    expect(validateCommandParam(en, { limit: '999' }, speed)).toBe('Between 0 and 250');
    // The three pieces would fail the pattern too; this message shows that the count is checked
    // first.
    expect(validateCommandParam(en, { ids: '1 2 3' }, fewKeys)).toBe('2 at most');
  });
});

describe('filling the template', () => {
  // Params default to none, so a placeholder can also be tried without a definition behind it.
  const command = (template: string, params: object[] = []) => ({ template, params });
  it.each([
    [command('SPD={limit}', [speed]), { limit: '90' }, 'SPD=90'],
    [command('ID={imei},{imei}'), {}, 'ID=863192012345678,863192012345678'],
    [command('{imei}', [{ name: 'imei', type: 'text' }]), { imei: 'mine' }, '863192012345678'],
    [command('A={nothing};B={Limit};C={}', [speed]), { limit: '1' }, 'A=;B={Limit};C={}'],
    [command('IB={ids}', [keys]), { ids: 'aa11, bb22;cc33' }, 'IB="AA11","BB22","CC33"'],
    [command('IB={ids}', [keys]), { ids: '  ' }, 'IB='],
    [command('M={mode}', [mode]), { mode: '1' }, 'M=1'],
  ])('%j with %j gives %j', (cmd, values, expected) => {
    // The tracker's own IMEI wins over a parameter named imei. An unknown lower-case name becomes
    // empty, while {Limit} and {} are not placeholders and stay as written. Filling does not check
    // patterns: the short "aa11" is still quoted and put in capitals.
    expect(fillCommandTemplate(cmd, checkedValues(values), '863192012345678')).toBe(expected);
  });

  it('sends and shows the trimmed value that was checked', () => {
    expect(checkedValues({ limit: ' 90 ', note: 'a ' })).toEqual({ limit: '90', note: 'a' });
  });

  it('starts from the defaults and the first allowed channel', () => {
    // Defaults become text whatever their JSON type, and a parameter without one starts empty.
    expect(initialParamValues({ params: [{ name: 'a', default: 5 }, { name: 'b' }, { name: 'c', default: true }] })).toEqual({ a: '5', b: '', c: 'true' });
    // An absent list means gprs, but an empty list does not, so it falls to phone; when both
    // channels are allowed, gprs wins.
    expect([initialGateway({}), initialGateway({ gateways: ['sms'] }), initialGateway({ gateways: [] }), initialGateway({ gateways: ['sms', 'gprs'] })]).toEqual(['gprs', 'phone', 'phone', 'gprs']);
  });
});

describe('the library list', () => {
  // The last group has no commands and must not appear, even with an empty search.
  const library = {
    sms_max: 70,
    groups: [
      { label: 'Vitesse et conduite', commands: [{ label: 'Limite de vitesse', template: 'SPD={limit}' }, { label: 'Freinage brusque', template: 'HBKE=1' }] },
      { label: 'Température', commands: [{ label: 'Seuils', template: 'TMP={t}' }] },
      { label: 'Vide' },
    ],
  };
  // Reduces the result to labels, so a failure shows which groups and commands were kept.
  const shown = (q: string) => visibleGroups(library, q).map((g) => [g.label, g.commands.map((c) => c['label'])]);

  it.each([
    ['', [['Vitesse et conduite', ['Limite de vitesse', 'Freinage brusque']], ['Température', ['Seuils']]]],
    ['  vitesse ', [['Vitesse et conduite', ['Limite de vitesse', 'Freinage brusque']]]],
    ['limite', [['Vitesse et conduite', ['Limite de vitesse']]]],
    ['hbke', [['Vitesse et conduite', ['Freinage brusque']]]],
    ['TEMPÉRATURE', [['Température', ['Seuils']]]],
    ['zzz', []],
  ])('%j shows %j', (q, expected) => {
    // A match on the group label keeps all its commands: "vitesse" also brings "Freinage brusque".
    // "limite" matches one command's label and "hbke" a template, so the neighbours drop out.
    expect(shown(q)).toEqual(expected);
  });

  it('reads the subtitle and the SMS length', () => {
    expect(templateHead({ template: 'ABC=1,{x}' })).toBe('ABC');
    // With no "=" in the template, the whole text serves as the head.
    expect(templateHead({ template: 'REBOOT#' })).toBe('REBOOT#');
    expect(librarySmsMax(library)).toBe(70);
    expect(librarySmsMax({})).toBe(160);
    // A fractional limit is cut down to 99, not rounded up to 100.
    expect(librarySmsMax({ sms_max: 99.7 })).toBe(99);
  });
});

describe('the numbers an outbox may send to', () => {
  it.each([
    ['+213550123456', '+213550123456'],
    ['0550 12 34 56', '0550123456'],
    ['(0550) 12-34.56', '0550123456'],
    ['12345678', '12345678'],
    ['3311', null],
    ['1234567', null],
    ['+1234567890123456', null],
    ['++213550123456', null],
    ['0550123456;RESET', null],
    ['', null],
  ])('%j reads as %j', (number, expected) => {
    // Length is counted in digits after the separators go: 7 are too few and 16 too many. A
    // semicolon is not a separator, so text added after a number refuses the whole of it.
    expect(smsNumberOrNull(number)).toBe(expected);
  });
});
