/*
 * Parses source files with the TypeScript compiler and follows relative imports from one entry
 * file, noting each package name met on the way. The test runs that walk from early_map.ts and
 * fails if it reaches the toolkit, React DOM or the router.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/** The packages reached from `entry` by static, value imports of our own modules. */
function packagesReached(entry: string): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const stack = [entry];
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    for (const statement of source.statements) {
      if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) || !statement.moduleSpecifier) continue;
      // Type-only imports are erased from the output, so they load nothing at run time and do not
      // count.
      if (ts.isImportDeclaration(statement) ? statement.importClause?.isTypeOnly : statement.isTypeOnly) continue;
      const spec = (statement.moduleSpecifier as ts.StringLiteral).text;
      if (!spec.startsWith('.')) {
        // A package imported by several files keeps the last importer visited, which the failure
        // message then names.
        packages.set(spec, relative(join(__dirname, '..'), file));
        continue;
      }
      const base = resolve(dirname(file), spec);
      const found = ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find(existsSync);
      if (found) stack.push(found);
    }
  }
  return packages;
}

describe('the map drawn before the shell', () => {
  it('waits for none of the files the shell imports: no toolkit, React DOM or router in its code', () => {
    const reached = packagesReached(join(__dirname, 'early_map.ts'));
    const shellOnly = [...reached].filter(([name]) => /^(@ionic\/|react-dom|react-router)/.test(name)).map(([name, by]) => `${name} (${by})`);
    expect(shellOnly).toEqual([]);
    // An empty walk would satisfy the check above, so this proves the imports were really
    // followed.
    expect([...reached.keys()]).toContain('leaflet.markercluster');
  });
});
