import type { ComponentType } from 'react';

/** Loads the page module of one catalogue section; the module default-exports a page built with no props. */
export type SectionPageLoader = () => Promise<{ default: ComponentType }>;

/**
 * The section pages, filled by the app's composition at start-up. The catalogue reads it, so the
 * pages it lists can themselves show the catalogue without an import circle.
 */
const pages = new Map<string, SectionPageLoader>();
let missing: SectionPageLoader | null = null;

export function registerSectionPages(loaders: Readonly<Record<string, SectionPageLoader>>, whenMissing: SectionPageLoader): void {
  for (const [id, load] of Object.entries(loaders)) pages.set(id, load);
  missing = whenMissing;
}

/** The section's page loader; before the registry is filled, one that looks it up when called. */
export function sectionPageLoader(id: string): SectionPageLoader {
  const known = pages.get(id) ?? missing;
  if (known) return known;
  return () => {
    const load = pages.get(id) ?? missing;
    return load ? load() : Promise.reject(new Error(`no page for section ${id}`));
  };
}
