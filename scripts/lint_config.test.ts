/*
 * Runs the project's real ESLint config over small offending files, and the folder graph over
 * in-memory sources, to show that the layer rules bite. The fixtures are written into the real
 * src/ folders, because the rules depend on a file's path; until afterAll removes them, a lint
 * running at the same time would see them too.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { folderCycles, folderGraph } from './folder_layers';

const root = join(import.meta.dirname, '..');
const written: string[] = [];

/** Lints a throw-away file at `path` (relative to the project) through the project's config. */
async function lintFixture(path: string, text: string): Promise<string[]> {
  const file = join(root, path);
  // Recorded before the write, so that the file is removed even when linting throws.
  written.push(file);
  writeFileSync(file, text);
  const [result] = await new ESLint({ cwd: root }).lintFiles([file]);
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

afterAll(() => {
  // `force` lets a path pass that was recorded but never written.
  for (const f of written) rmSync(f, { force: true });
});

describe('lint configuration', () => {
  it.each([
    ['src/core/lint_fixture_core.ts', "import { useNotifier } from '../widgets/use_notifier';\nexport const f = useNotifier;\n", 'src/core/ imports only src/platform/ and src/l10n/'],
    ['src/map/lint_fixture_feature.ts', "import { extraRoutes } from '../app/routes';\nexport const r = extraRoutes;\n", 'only src/main.tsx and src/app/ import src/app/'],
    ['src/platform/lint_fixture_platform.ts', "import { Notifier } from '../core/notifier';\nexport const n = Notifier;\n", 'src/platform/ imports none of our folders'],
  ])('refuses an import against the layers (%s)', async (path, text, rule) => {
    const messages = await lintFixture(path, text);
    // Slashes and dots in the rule text are escaped to match literally; other messages about the
    // fixture are allowed.
    expect(messages).toContainEqual(expect.stringMatching(new RegExp(`^import-x/no-restricted-paths: .*${rule.replace(/[/.]/g, '\\$&')}`)));
  }, 60_000);

  it('refuses a floating promise and a hook under a condition', async () => {
    const messages = await lintFixture(
      'src/widgets/lint_fixture_hooks.tsx',
      [
        "import { useState } from 'react';",
        'async function save(): Promise<void> {}',
        'export function Row({ on }: { on: boolean }) {',
        '  if (on) useState(0);',
        '  save();',
        '  return null;',
        '}',
        '',
      ].join('\n'),
    );
    expect(messages.map((m) => m.split(':')[0])).toEqual(expect.arrayContaining(['@typescript-eslint/no-floating-promises', 'react-hooks/rules-of-hooks']));
  }, 60_000);
});

describe('folder circles', () => {
  // The third case has the same circle as the first, but one side is a test file, whose imports do
  // not count. The last shows a three-folder circle reported once, starting from a, not once per
  // folder.
  it.each([
    [{ 'map/a.ts': "import '../vehicles/b';", 'vehicles/b.ts': "import '../map/c';" }, ['map -> vehicles -> map']],
    [{ 'map/a.ts': "import '../vehicles/b';", 'vehicles/b.ts': "import '../core/c';" }, []],
    [{ 'map/a.test.ts': "import '../vehicles/b';", 'vehicles/b.ts': "import '../map/c';" }, []],
    [{ 'a/x.ts': "import '../b/y';", 'b/y.ts': "import '../c/z';", 'c/z.ts': "import '../a/x';" }, ['a -> b -> c -> a']],
  ])('finds %j', (files, cycles) => {
    expect(folderCycles(folderGraph(new Map(Object.entries(files))))).toEqual(cycles);
  });
});
