/**
 * The folders of src/ must not import each other in a circle (the lint's file-level check does
 * not see two features that each import the other through different files). Run by `npm run lint`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export type FolderGraph = Map<string, Set<string>>;

const importPattern = /(?:from|import)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;

function folderOf(srcRelative: string): string | null {
  const parts = srcRelative.split(sep);
  return parts.length > 1 ? parts[0] : null;
}

/** The folder graph of the source files (paths relative to src/), tests left out. */
export function folderGraph(files: ReadonlyMap<string, string>): FolderGraph {
  const graph: FolderGraph = new Map();
  for (const [file, text] of files) {
    if (/\.test\.tsx?$/.test(file)) continue;
    const from = folderOf(file);
    if (!from) continue;
    for (const m of text.matchAll(importPattern)) {
      const to = folderOf(normalize(join(dirname(file), m[1])));
      if (!to || to === from || to.startsWith('..')) continue;
      if (!graph.has(from)) graph.set(from, new Set());
      graph.get(from)!.add(to);
    }
  }
  return graph;
}

/** Every circle of folders, each once, as "a -> b -> a". */
export function folderCycles(graph: FolderGraph): string[] {
  const cycles = new Set<string>();
  const walk = (node: string, path: string[]) => {
    for (const next of graph.get(node) ?? []) {
      const at = path.indexOf(next);
      if (at >= 0) {
        const loop = path.slice(at);
        const start = loop.indexOf([...loop].sort()[0]);
        const rotated = [...loop.slice(start), ...loop.slice(0, start)];
        cycles.add([...rotated, rotated[0]].join(' -> '));
      } else walk(next, [...path, next]);
    }
  };
  for (const node of graph.keys()) walk(node, [node]);
  return [...cycles].sort();
}

function sourceFiles(root: string): Map<string, string> {
  const out = new Map<string, string>();
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (/\.tsx?$/.test(name)) out.set(relative(root, path), readFileSync(path, 'utf8'));
    }
  };
  visit(root);
  return out;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const cycles = folderCycles(folderGraph(sourceFiles(src)));
  for (const c of cycles) console.error(`layers: folders import each other in a circle: ${c}`);
  process.exit(cycles.length > 0 ? 1 : 0);
}
