import type { JsonMap } from '../core/api_client';
import type { AppLocalizations } from '../l10n/app_localizations';
import { SectionCatalogue, type CatalogueGroup, type CatalogueSection } from './section_catalogue';

/** "name", else "email", else "Utilisateur" (in every language). An empty "name" stays empty. */
export function userDisplayName(user: JsonMap | null): string {
  const name = user?.['name'];
  if (typeof name === 'string') return name;
  const email = user?.['email'];
  if (typeof email === 'string') return email;
  return 'Utilisateur';
}

/** The first grapheme upper-cased, or "?" for an empty name. */
export function avatarLetter(name: string): string {
  if (name === '') return '?';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const first = Segmenter ? new Segmenter().segment(name)[Symbol.iterator]().next().value?.segment : [...name][0];
  return (first ?? '?').toUpperCase();
}

export interface MoreView {
  groups: CatalogueGroup[];
  quick: CatalogueSection[];
  /** Null outside search mode. */
  results: CatalogueSection[] | null;
}

/** What the page shows for the current rights, quick sections and search text. */
export function buildMoreView(
  l10n: AppLocalizations,
  isSectionGranted: (id: string) => boolean,
  quickSectionIds: readonly string[],
  searchText: string,
): MoreView {
  const groups = SectionCatalogue(l10n)
    .map((g) => ({ ...g, sections: g.sections.filter((s) => isSectionGranted(s.id)) }))
    .filter((g) => g.sections.length > 0);
  const visible = groups.flatMap((g) => g.sections);
  const byId = new Map(visible.map((s) => [s.id, s]));
  const quick = quickSectionIds.map((id) => byId.get(id)).filter((s): s is CatalogueSection => s !== undefined);
  const query = searchText.trim().toLowerCase();
  const results = query === '' ? null : visible.filter((s) => s.title.toLowerCase().includes(query));
  return { groups, quick, results };
}
