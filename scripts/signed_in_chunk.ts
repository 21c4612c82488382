/**
 * The code a signed-in start needs beyond the login page's (the home shell, the live map with
 * Leaflet and the clustering layer, their widgets and glyphs) in one file: split by module, it
 * is a hundred small files, which a phone fetches a few at a time while the fleet waits to be
 * drawn. Modules the login page loads stay out of it, so the login page never loads it.
 */

export interface ModuleGraph {
  /** The modules a module imports statically, or null when it is not in the build. */
  importsOf(id: string): readonly string[] | null;
}

/** Every module reached from `roots` by static imports, the roots included; `follow` may leave some imports out. */
export function staticClosure(graph: ModuleGraph, roots: readonly string[], follow: (from: string, to: string) => boolean = () => true): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    const imports = graph.importsOf(id);
    if (imports === null) continue;
    seen.add(id);
    for (const next of imports) if (!seen.has(next) && follow(id, next)) stack.push(next);
  }
  return seen;
}

/** The modules of the signed-in start that the login page does not load. */
export function signedInOnly(graph: ModuleGraph, loginRoots: readonly string[], signedInRoots: readonly string[]): Set<string> {
  const login = staticClosure(graph, loginRoots);
  const signedIn = staticClosure(graph, signedInRoots);
  for (const id of login) signedIn.delete(id);
  return signedIn;
}

interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * A code-splitting group's name function: `name` for the signed-in start's own modules, null for
 * every other. The set is worked out once per build, from the first module asked about.
 */
export function signedInGroupName(name: string, loginRoots: readonly string[], signedInRoots: readonly string[]) {
  let members: Set<string> | null = null;
  return (id: string, ctx: ChunkingContext): string | null => {
    members ??= signedInOnly({ importsOf: (m) => ctx.getModuleInfo(m)?.importedIds ?? null }, loginRoots, signedInRoots);
    return members.has(id) ? name : null;
  };
}

/**
 * A code-splitting group's name function: `name` for the modules of the login page's own closure
 * that `test` picks, null for every other. Its glyphs, for instance, in one file with no glyph of
 * another page: grouped only by the pages that share them, they come in a handful of files, each
 * with glyphs the login page does not show. `follow` leaves out imports that the build drops (a
 * package index's imports that none of its used exports needs): a group would keep them.
 */
export function loginGroupName(name: string, loginRoots: readonly string[], test: (id: string) => boolean, follow?: (from: string, to: string) => boolean) {
  let members: Set<string> | null = null;
  return (id: string, ctx: ChunkingContext): string | null => {
    members ??= new Set([...staticClosure({ importsOf: (m) => ctx.getModuleInfo(m)?.importedIds ?? null }, loginRoots, follow)].filter(test));
    return members.has(id) ? name : null;
  };
}
