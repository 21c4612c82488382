/*
 * Checks the section catalogue against figures and titles written out by hand, and against the
 * table of pages. A section that is added, moved between groups or dropped fails here until the
 * expected values follow. The structure is read in French alone, while the titles are sampled in
 * three languages.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { allSections, SectionCatalogue, sectionKey } from '../core/section_catalogue';
import { sectionPages } from './section_pages';

const fr = AppLocalizations.forLanguage('fr');

describe('SectionCatalogue', () => {
  it('holds 63 sections in 6 groups, with unique lower-case ids that all have a page', () => {
    const groups = SectionCatalogue(fr);
    // The group sizes add up to the total checked below: 16 + 8 + 8 + 13 + 7 + 11 = 63.
    expect(groups.map((g) => [g.title, g.sections.length])).toEqual([
      ['Exploitation', 16],
      ['Analyse', 8],
      ['Sécurité & conformité', 8],
      ['Coûts & maintenance', 13],
      ['Boîtiers', 7],
      ['Réglages', 11],
    ]);
    const ids = allSections(fr).map((s) => s.id);
    expect(ids).toHaveLength(63);
    // A Set drops repeats, so one duplicated id would leave 62 here although the list still has 63
    // entries.
    expect(new Set(ids).size).toBe(63);
    for (const id of ids) expect(id).toMatch(/^[a-z]+$/);
    // Both sides are sorted, so the page table may list its entries in another order; a missing or
    // extra id still fails.
    expect(Object.keys(sectionPages).sort()).toEqual([...ids].sort());
    // `toBe` compares identity: the section must hold the table's own loader function, not another
    // one importing the same module.
    for (const s of allSections(fr)) expect(s.page).toBe(sectionPages[s.id]);
  });

  it.each([
    ['fr', 'Tracés', 'Réglages', "D'où vient le bruit"],
    ['en', 'Tracks', 'Settings', 'Where the noise comes from'],
    ['ar', 'المسارات', 'الإعدادات', 'من أين يأتي الضجيج'],
  ] as const)('speaks %s, and the settings section bears the title of its group', (code, tracks, settings, noise) => {
    const l10n = AppLocalizations.forLanguage(code);
    const byId = new Map(allSections(l10n).map((s) => [s.id, s.title]));
    expect(byId.get('tracks')).toBe(tracks);
    expect(byId.get('noise')).toBe(noise);
    const groups = SectionCatalogue(l10n);
    expect(groups[5].title).toBe(settings);
    expect(groups[5].sections.at(-1)).toMatchObject({ id: 'settings', title: settings });
  });

  it('keeps the catalogue order inside each group and names keys "app_" + id', () => {
    const groups = SectionCatalogue(fr);
    expect(groups[0].sections.slice(0, 4).map((s) => s.id)).toEqual(['digest', 'stops', 'places', 'vehicles']);
    expect(groups[4].sections.map((s) => s.id)).toEqual([
      'migration', 'sims', 'pose', 'commands', 'install', 'recommission', 'connectivity',
    ]);
    expect(sectionKey('tyres')).toBe('app_tyres');
  });
});
