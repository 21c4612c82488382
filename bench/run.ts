/*
 * Imports each matching benchmark in name order and awaits its default export before going on to
 * the next, so two benchmarks are not measured at once; a module without a default function only
 * runs its top-level code.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

// Runs every bench/*.bench.ts in turn; each prints its own figures.
const dir = fileURLToPath(new URL('.', import.meta.url));
const files = readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort();
if (files.length === 0) console.log('No benchmarks yet.');
for (const f of files) {
  console.log(`== ${f}`);
  const mod = await import(pathToFileURL(join(dir, f)).href);
  if (typeof mod.default === 'function') await mod.default();
}
