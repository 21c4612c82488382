/*
 * Turns the section catalogue, the user's rights, the stored shortcut ids and the search text into
 * what the More page shows. Rights are applied first, and both the shortcuts and the search draw
 * on what is left, so a refused section appears in neither.
 */
import { avatarLetter, userDisplayName } from '../account/user_name';
import type { AppLocalizations } from '../l10n/app_localizations';
import { SectionCatalogue, type CatalogueGroup, type CatalogueSection } from '../core/section_catalogue';

export { avatarLetter, userDisplayName };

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
  // Case and outer spaces are ignored but accents are not: "  COÛTS " matches a title containing
  // "coûts", while "couts" does not.
  const query = searchText.trim().toLowerCase();
  const results = query === '' ? null : visible.filter((s) => s.title.toLowerCase().includes(query));
  return { groups, quick, results };
}
