import type { PageModuleLoader } from './page_loader';
import type { ExtraRoute } from './route_types';

/** The shell's pages by path: the catalogue's sections, the settings and the pages with arguments. */
export interface ShellPages {
  sections: Readonly<Record<string, PageModuleLoader>>;
  settings: PageModuleLoader | null;
  extra: readonly Pick<ExtraRoute, 'path' | 'load'>[];
}

/** The code of the page a pushed path shows, or null when it is none of the shell's pages. */
export function pageLoaderOf(path: string, pages: ShellPages): PageModuleLoader | null {
  const bare = path.split(/[?#]/)[0];
  const section = /^\/section\/([^/]+)$/.exec(bare);
  if (section) {
    let id: string;
    try {
      id = decodeURIComponent(section[1]);
    } catch {
      return null;
    }
    return Object.hasOwn(pages.sections, id) ? pages.sections[id] : null;
  }
  if (bare === '/settings') return pages.settings;
  const parts = bare.split('/');
  for (const r of pages.extra) {
    const pattern = r.path.split('/');
    if (pattern.length === parts.length && pattern.every((p, i) => (p.startsWith(':') ? parts[i] !== '' : p === parts[i]))) return r.load;
  }
  return null;
}
