/*
 * Checks the data behind the More page and the shortcuts sheet against the real section catalogue
 * in French, without drawing anything. Rights are plain predicates over section ids, passed in
 * beside the stored shortcut ids and the search text, and the expectations read the returned
 * groups, quick list and results. The expected counts, titles and ids therefore depend on the
 * catalogue: adding a section or renaming one in French can change them.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { avatarLetter, buildMoreView, userDisplayName } from './more_view';
import { allSections } from '../core/section_catalogue';
import { moveItem, sheetModel } from './shortcuts_model';

const fr = AppLocalizations.forLanguage('fr');
const all = () => true;
/**
 * Grants an id unless it is listed, so a misspelt id here refuses nothing and its section stays
 * visible.
 */
const refusing = (...ids: string[]) => (id: string) => !ids.includes(id);

describe('the More page', () => {
  it('shows every section in 6 groups when the server sent no rights', () => {
    const v = buildMoreView(fr, all, [], '');
    expect(v.groups).toHaveLength(6);
    expect(v.groups.flatMap((g) => g.sections)).toHaveLength(63);
    expect(v.results).toBeNull();
  });

  it('drops a group whose sections are all refused, and keeps a group with one', () => {
    // These seven ids are a whole group, which disappears; the other refusals leave one section in
    // the second group, so five of the six groups remain.
    const trackers = ['migration', 'sims', 'pose', 'commands', 'install', 'recommission', 'connectivity'];
    const v = buildMoreView(fr, refusing(...trackers, 'bi', 'performance', 'eco', 'fleetreport', 'ecorank', 'speeding', 'usage'), [], '');
    expect(v.groups.map((g) => g.title)).toEqual([
      'Exploitation',
      'Analyse',
      'Sécurité & conformité',
      'Coûts & maintenance',
      'Réglages',
    ]);
    expect(v.groups[1].sections.map((s) => s.id)).toEqual(['afterhours']);
  });

  it.each([
    ['   ', null],
    ['zon', ['zones']],
    ['ZON', ['zones']],
    ['tracks', []],
    ['Analyse', []],
    ['  coûts ', ['costs', 'fuel']],
  ])('search %j finds %j (titles only)', (text, ids) => {
    // "tracks" is a section id and "Analyse" a group title, so both find nothing; blank text gives
    // null, which differs from an empty result list.
    const v = buildMoreView(fr, all, [], text);
    expect(v.results === null ? null : v.results.map((s) => s.id)).toEqual(ids);
  });

  it('quick access follows the stored order and skips unknown or refused ids, which come back when granted', () => {
    const stored = ['costs', 'nosuch', 'zones', 'vehicles'];
    expect(buildMoreView(fr, refusing('zones'), stored, '').quick.map((s) => s.id)).toEqual(['costs', 'vehicles']);
    expect(buildMoreView(fr, all, stored, '').quick.map((s) => s.id)).toEqual(['costs', 'zones', 'vehicles']);
    expect(buildMoreView(fr, refusing('costs', 'zones', 'vehicles'), stored, '').quick).toEqual([]);
  });

  it.each([
    [{ name: 'Karim Benali', email: 'k@x.dz' }, 'Karim Benali', 'K'],
    [{ email: 'sofiane@atlas.dz' }, 'sofiane@atlas.dz', 'S'],
    [{}, 'Utilisateur', 'U'],
    [null, 'Utilisateur', 'U'],
    [{ name: '', email: 'k@x.dz' }, '', '?'],
    [{ name: 'émilie' }, 'émilie', 'É'],
    [{ name: 'ابراهيم' }, 'ابراهيم', 'ا'],
  ])('names %j as %j with the letter %j', (user, name, letter) => {
    // An empty name is kept and does not fall back to the email, hence the letter "?"; only an
    // absent name does.
    expect(userDisplayName(user)).toBe(name);
    expect(avatarLetter(userDisplayName(user))).toBe(letter);
  });
});

describe('the shortcuts sheet', () => {
  it('moves a dragged shortcut, the end of the list included', () => {
    expect(moveItem(['a', 'b', 'c', 'd'], 0, 3)).toEqual(['b', 'c', 'd', 'a']);
    expect(moveItem(['a', 'b', 'c', 'd'], 3, 0)).toEqual(['d', 'a', 'b', 'c']);
    // A target past the end puts the item last: index 1 moved to 9 gives a, c, d, b.
    expect(moveItem(['a', 'b', 'c', 'd'], 1, 9)).toEqual(['a', 'c', 'd', 'b']);
  });

  it('is full at 8 shown shortcuts; hidden ids do not count and every other section is a candidate', () => {
    // Leaving zones out of the 63 sections gives 62 enabled ones, so eight shown shortcuts leave
    // 54 candidates.
    const enabled = new Map(allSections(fr).filter((s) => s.id !== 'zones').map((s) => [s.id, s]));
    const eight = ['vehicles', 'tracks', 'costs', 'alerts', 'drivers', 'fuel', 'team', 'tyres'];
    const full = sheetModel(enabled, eight);
    expect(full.full).toBe(true);
    expect(full.candidates).toHaveLength(62 - 8);
    // Nine ids are stored but two are not enabled, so seven count towards the limit of eight.
    const withHidden = sheetModel(enabled, ['zones', 'nosuch', ...eight.slice(0, 7)]);
    expect(withHidden.full).toBe(false);
    expect(withHidden.current.map((s) => s.id)).toEqual(eight.slice(0, 7));
  });
});
