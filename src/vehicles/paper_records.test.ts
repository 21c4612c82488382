/*
 * Checks the path of a paper from the server's map to the card's texts, colour and shared file
 * name, and then the form that adds a new one. Most cases start with readVehiclePaper, so they
 * also show how absent or wrongly typed fields reach the texts. Status and days left are given as
 * input and only displayed, which is why no case depends on today's date.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import {
  paperFileName,
  paperKindChoices,
  paperStatusColour,
  paperSubtitle,
  paperTitle,
  readPaperKinds,
  readPapersReply,
  readVehiclePaper,
} from './paper_records';
import { paperFormBody } from './papers_api';

const fr = AppLocalizations.forLanguage('fr');
const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');

describe('a paper read from the list', () => {
  it('keeps the server figures and names the paper by its label, else its kind', () => {
    // Fractions are cut, not rounded: 12.9 gives id 12 and 31.7 gives 31 days. Without a label,
    // the kind key serves as the name.
    const p = readVehiclePaper({ id: 12.9, status: 'soon', days_left: 31.7, kind: 'assurance', has_photo: true, file_kind: 'pdf' });
    expect(p).toMatchObject({ id: 12, daysLeft: 31, name: 'assurance', hasPhoto: true, isPdf: true });
    expect(readVehiclePaper({ kind: 'assurance', kind_label: 'Assurance' }).name).toBe('Assurance');
  });

  // A paper whose id is no number must offer nothing that would use it.
  it.each<[unknown, number | null]>([[7, 7], [-0.5, 0], ['7', null], [null, null], [undefined, null], [Number.NaN, null], [{}, null]])(
    'id %j reads as %j',
    (id, expected) => {
      // toBe tells -0 from 0, so the -0.5 case proves that the negative zero left by truncation is
      // turned into plain 0. The text "7" is refused, not converted.
      expect(readVehiclePaper({ id }).id).toBe(expected);
    },
  );

  it.each<[unknown, boolean]>([[true, true], ['true', false], [1, false], [undefined, false]])('has_photo %j: %s', (v, expected) => {
    expect(readVehiclePaper({ has_photo: v }).hasPhoto).toBe(expected);
  });

  it('reads kinds only from an object with entries', () => {
    // Labels are read as text, so the number 3 becomes "3".
    expect(readPaperKinds({ assurance: 'Assurance', taxe: 3 })).toEqual(new Map([['assurance', 'Assurance'], ['taxe', '3']]));
    // An empty object gives null as well, which lets the add dialog fall back to its built-in
    // kinds.
    expect(readPaperKinds({})).toBeNull();
    expect(readPaperKinds([['a', 'b']])).toBeNull();
    expect(readPapersReply({})).toEqual({ papers: [], kinds: null });
  });
});

describe('the card texts', () => {
  // The extra fields are spread last, so a case can override the default kind and label.
  const paper = (m: Record<string, unknown>) => readVehiclePaper({ kind: 'carte_grise', kind_label: 'Carte grise', ...m });

  // fields, fleet list?, French subtitle
  it.each<[Record<string, unknown>, boolean, string]>([
    [{ expires_on: '2027-02-01 00:00:00', days_left: 31 }, false, 'expire le 01/02/2027 — 31 j'],
    [{ expires_on: '2027-02-01 00:00:00' }, false, 'expire le 01/02/2027 — 0 j'],
    [{ expires_on: '2027-02-01 00:00:00', days_left: 0 }, false, 'expire le 01/02/2027 — 0 j'],
    [{ expires_on: '2026-12-28 00:00:00', days_left: -3 }, false, 'EXPIRÉ depuis le 28/12/2026'],
    [{ expires_on: 'bientôt', days_left: 4 }, false, 'expire le — — 4 j'],
    [{}, false, "sans date d'expiration"],
    [{ vehicle: 'Iveco Daily 02', expires_on: '2027-02-01 00:00:00', days_left: 31 }, true, 'Iveco Daily 02, expire le 01/02/2027 — 31 j'],
    [{ vehicle: 'Iveco Daily 02' }, false, "sans date d'expiration"],
    [{}, true, "sans date d'expiration"],
  ])('%j (fleet %s): %s', (m, fleet, text) => {
    // The sign of days_left alone chooses between "expire le" and "EXPIRÉ": 0 or an absent figure
    // still counts as valid. An unreadable date shows a dash, and the vehicle appears only in the
    // fleet list.
    expect(paperSubtitle(fr, paper(m), fleet)).toBe(text);
  });

  it('speaks English and Arabic', () => {
    expect(paperSubtitle(en, paper({ expires_on: '2027-02-01', days_left: 5 }), false)).toBe('expires 01/02/2027 — 5 d');
    expect(paperSubtitle(en, paper({ expires_on: '2026-12-28', days_left: -1 }), false)).toBe('EXPIRED since 28/12/2026');
    expect(paperSubtitle(ar, paper({ expires_on: '2027-02-01', days_left: 5 }), false)).toBe('ينتهي في 01/02/2027 — 5 ي');
    expect(paperSubtitle(ar, paper({}), false)).toBe('بدون تاريخ انتهاء');
  });

  it('titles the paper with its reference when it has one', () => {
    expect(paperTitle(paper({ reference: '12/AB-2023' }))).toBe('Carte grise, 12/AB-2023');
    // An empty reference is treated like an absent one, so no trailing comma is left.
    expect(paperTitle(paper({ reference: '' }))).toBe('Carte grise');
    expect(paperTitle(paper({}))).toBe('Carte grise');
  });

  it.each([
    ['expired', '#E5484D'],
    ['soon', '#9C6407'],
    ['ok', '#30A46C'],
    ['OK', '#007F5F'],
    ['', '#007F5F'],
  ])('status %j is %s', (status, colour) => {
    // The comparison is case-sensitive: "OK" is not "ok" and takes the default colour, as an empty
    // status does.
    expect(paperStatusColour(status)).toBe(colour);
  });
});

describe('the shared file name', () => {
  it.each<[string, string | null, string]>([
    ['Carte grise', '12/AB', 'Carte grise-12-AB.pdf'],
    ['Assurance', null, 'Assurance.pdf'],
    ['Assurance', '', 'Assurance.pdf'],
    ['Contrôle technique', 'CT 2026', 'Contrôle technique-CT 2026.pdf'],
    ['Taxe', 'a\\b', 'Taxe-a-b.pdf'],
    ['Taxe', 'x\u0000y\nz', 'Taxe-x-y-z.pdf'],
    ['..', null, '--.pdf'],
    ['.cache', '1', '-cache-1.pdf'],
    ['', null, 'document.pdf'],
    ['A:B*C?"<>|', null, 'A-B-C-----.pdf'],
  ])('%j with %j gives %j', (name, reference, expected) => {
    // Each refused character and each leading dot becomes one dash, so ".." gives "--"; the
    // fallback "document" applies only when nothing is left.
    expect(paperFileName(name, reference)).toBe(expected);
  });

  it('is cut to what the files port takes, keeping ".pdf" and whole characters', () => {
    // Each truck takes two UTF-16 units. With 196 units of room, "Autorisation-" uses 13 and 91
    // trucks bring it to 195; one more would not fit, so the name ends at 199 with ".pdf".
    const long = paperFileName('Autorisation', '🚚'.repeat(150));
    expect(long.length).toBeLessThanOrEqual(200);
    expect(long.endsWith('.pdf')).toBe(true);
    // With the u flag, half a surrogate pair would not match, so this proves that no truck was cut
    // in two.
    expect(long.slice(0, -4)).toMatch(/^Autorisation-(🚚)+$/u);
  });
});

describe('the add dialog', () => {
  it('lists the server kinds, with the default kind first when they lack it', () => {
    // The nine built-in kinds already contain the chosen one, so nothing is added in front.
    expect(paperKindChoices(null, 'carte_grise')).toHaveLength(9);
    expect(paperKindChoices(new Map([['assurance', 'Insurance']]), 'carte_grise')).toEqual([
      ['carte_grise', 'Carte grise'],
      ['assurance', 'Insurance'],
    ]);
    // When the server offers the chosen kind, its own label is kept and the kind is not listed
    // twice.
    expect(paperKindChoices(new Map([['carte_grise', 'Registration']]), 'carte_grise')).toEqual([['carte_grise', 'Registration']]);
  });

  it.each<[string, Parameters<typeof paperFormBody>[0], Record<string, string | null>]>([
    [
      'nothing typed',
      { kind: 'carte_grise', reference: '', expiry: null, notes: '', photo: null },
      { kind: 'carte_grise', reference: null, expires_on: null, notes: null, photo: null },
    ],
    [
      'blanks only',
      { kind: 'taxe', reference: '   ', expiry: null, notes: '\n ', photo: null },
      { kind: 'taxe', reference: null, expires_on: null, notes: null, photo: null },
    ],
    [
      'everything',
      { kind: 'assurance', reference: ' 12/AB ', expiry: new Date(2027, 5, 30, 15, 45), notes: ' Agence CAAR ', photo: { bytes: new Uint8Array([0xfb, 0xff, 0x00]), type: 'png' } },
      { kind: 'assurance', reference: '12/AB', expires_on: '2027-06-30 00:00:00', notes: 'Agence CAAR', photo: 'data:image/png;base64,+/8A' },
    ],
  ])('%s', (_, form, body) => {
    // Typed texts are trimmed and blank ones sent as null. Months count from zero, so month 5 is
    // June, and the 15:45 of the chosen date is sent as midnight.
    const sent = paperFormBody(form);
    expect(sent).toEqual(body);
    // toEqual ignores key order and undefined extras, so the key list is compared separately.
    expect(Object.keys(sent)).toEqual(['kind', 'reference', 'expires_on', 'notes', 'photo']);
  });
});
