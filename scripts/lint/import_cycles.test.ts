/** @jest-environment node */

import * as tsParser from '@typescript-eslint/parser';
import { Linter } from 'eslint';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import importCycles from './import_cycles';

/**
 * Source text keyed by path relative to the project root.
 */
type Files = Record<string, string>;

/** Lays out a small project with the `@/` alias and lints every file with the rule alone. */
function lintProject(files: Files): Record<string, string[]> {
  // The rule finds tsconfig.json and reads imports from disk, so the project must really exist
  // there. A fresh directory for each call also gives a new config path, the key of the rule's
  // project cache, so no case sees another's graph.
  const root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  try {
    writeFileSync(
      path.join(root, 'tsconfig.json'),
      JSON.stringify({
        compilerOptions: {
          moduleResolution: 'bundler',
          module: 'preserve',
          paths: { '@/*': ['./src/*'] },
        },
        include: ['**/*.ts'],
      }),
    );
    // Write every file before linting any: the first file linted makes the rule build the graph,
    // and the later ones reuse it.
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
    const linter = new Linter({ configType: 'flat', cwd: root });
    const config: Linter.Config[] = [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tsParser },
        plugins: { structure: importCycles },
        rules: { 'structure/no-import-cycle': 'error' },
      },
    ];
    const found: Record<string, string[]> = {};
    for (const name of Object.keys(files)) {
      const filename = path.join(root, name);
      const messages = linter.verify(readFileSync(filename, 'utf8'), config, { filename });
      // Files without messages get no key, so an empty result means no reports at all. A parse
      // error would also appear here and fail the comparison.
      if (messages.length > 0) found[name] = messages.map((m) => `${m.line}: ${m.message}`);
    }
    return found;
  } finally {
    // Runs even when linting throws, so no temporary project is left behind.
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the import-cycle rule', () => {
  // Each cycle is told from the linted file's side: for routes.ts the search starts at its import
  // screen.ts, goes through names.ts back to routes.ts, and routes.ts is put in front. leaf.ts
  // imports a member of the cycle but nothing imports it, so it is absent from the expected
  // result. For self.ts the search ends where it starts, giving the two-entry path. In the last
  // case names.ts imports nothing, so the chain from other.ts has no way back.
  it.each<[string, Files, Record<string, string[]>]>([
    [
      'a cycle closed by a type-only import, through the alias',
      {
        'src/routes.ts': "import { Screen } from '@/screen';\nexport const table = [Screen];\n",
        'src/screen.ts':
          "import type { Name } from '@/names';\nexport const Screen = (n: Name) => n;\n",
        'src/names.ts':
          "import type { table } from './routes';\nexport type Name = typeof table;\n",
        'src/leaf.ts': "import { Screen } from '@/screen';\nexport const x = Screen;\n",
      },
      {
        'src/routes.ts': [
          '1: Import cycle: src/routes.ts -> src/screen.ts -> src/names.ts -> src/routes.ts',
        ],
        'src/screen.ts': [
          '1: Import cycle: src/screen.ts -> src/names.ts -> src/routes.ts -> src/screen.ts',
        ],
        'src/names.ts': [
          '1: Import cycle: src/names.ts -> src/routes.ts -> src/screen.ts -> src/names.ts',
        ],
      },
    ],
    [
      'a re-export that closes a cycle, and a file importing itself',
      {
        'src/a.ts': "export * from './b';\nexport const a = 1;\n",
        'src/b.ts': "import { a } from './a';\nexport const b = a;\n",
        'src/self.ts':
          "import { s as me } from './self';\nexport const s = 1;\nexport const t = me;\n",
      },
      {
        'src/a.ts': ['1: Import cycle: src/a.ts -> src/b.ts -> src/a.ts'],
        'src/b.ts': ['1: Import cycle: src/b.ts -> src/a.ts -> src/b.ts'],
        'src/self.ts': ['1: Import cycle: src/self.ts -> src/self.ts'],
      },
    ],
    [
      'names apart from the table: no cycle',
      {
        'src/routes.ts': "import { Screen } from '@/screen';\nexport const table = [Screen];\n",
        'src/screen.ts':
          "import type { Name } from '@/names';\nexport const Screen = (n: Name) => n;\n",
        'src/names.ts': "export type Name = '/home';\n",
        'src/other.ts':
          "import { table } from './routes';\nimport ts from 'typescript';\nexport const t = [table, ts];\n",
      },
      {},
    ],
  ])('%s', (_name, files, expected) => {
    expect(lintProject(files)).toEqual(expected);
  });
});
