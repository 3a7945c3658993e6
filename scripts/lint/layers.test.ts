/** @jest-environment node */

import { Linter } from 'eslint';
import path from 'node:path';

// The project's own lint configuration, run on a planted file that is never written; the cycle
// checks read every file from disk, so they stay out.
const config: Linter.Config[] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...(require('../../eslint.config.js') as Linter.Config[]),
  { rules: { 'import/no-cycle': 'off', 'structure/no-import-cycle': 'off' } },
];
/**
 * Two levels up from this folder. It is the linter's working directory and also the base of each
 * planted file name, so both agree on where `src`, `server` and `wire` lie.
 */
const root = path.resolve(__dirname, '../..');

/**
 * Lints a two-line module as though it stood at `file` and returns the layer rule's messages
 * alone, so complaints from other rules in the configuration cannot fail a row.
 */
function layerErrors(file: string, specifier: string): string[] {
  const linter = new Linter({ configType: 'flat', cwd: root });
  // A namespace import names no export of the target, so one text fits every specifier, and
  // exporting the binding keeps the import in use.
  const text = `import * as planted from '${specifier}';\nexport const used = planted;\n`;
  return linter
    .verify(text, config, { filename: path.join(root, file) })
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the layer rule', () => {
  // The last column is a fragment of the expected message, or null where the import is allowed.
  // `src/features/watch` may thus import `@/features/parents/use_parents`, while
  // `@/features/parents/parents_store` must bring a message containing "offers".
  it.each<[string, string, string, string | null]>([
    ['a platform seam', 'src/platform/planted.ts', '@/features/home/home_page', 'sits below'],
    ['a platform seam', 'src/platform/planted.ts', '@/ui/theme', 'sits below'],
    ['the data', 'src/data/planted.ts', '@/ui/messenger', 'sits below'],
    ['the data', 'src/data/planted.ts', '@/navigation/navigation', 'sits below'],
    ['a generic part', 'src/ui/planted.ts', '@/navigation/route_names', 'sits below'],
    [
      'the navigation',
      'src/navigation/planted.ts',
      '@/features/notices/notice_queue',
      'sits below',
    ],
    ['a feature', 'src/features/watch/planted.ts', '@/app/routes', 'sits below'],
    ['a feature', 'src/features/watch/planted.ts', '@/features/parents/parents_store', 'offers'],
    ['a feature', 'src/features/search/planted.ts', '@/features/catalogue/tile_rows', 'offers'],
    ['the settings', 'src/settings.ts', '@/ui/theme', 'build environment'],
    ['the server', 'server/planted.ts', '../src/settings', 'only ./wire'],
    ['a server test', 'server/planted.test.ts', '../src/settings', 'only ./wire'],
    ['the wire folder', 'wire/planted.ts', '../src/settings', 'neither side'],
    ['the wire folder', 'wire/planted.ts', '../server/settings', 'neither side'],
    ['the root', 'src/app/planted.ts', '@/features/home/home_page', null],
    ['a feature', 'src/features/watch/planted.ts', '@/features/parents/use_parents', null],
    ['a feature', 'src/features/watch/planted.ts', './player_frame', null],
    ['a feature', 'src/features/watch/planted.ts', '@/ui/theme', null],
    ['a generic part', 'src/ui/planted.ts', '@/data/use_stream', null],
    ['the server', 'server/planted.ts', '../wire/date_time', null],
  ])('%s (%s) importing %s: %s', (_who, file, specifier, expected) => {
    const errors = layerErrors(file, specifier);
    // The array holds one matcher, so the import must be reported exactly once; a second message
    // from an overlapping restriction would fail the row too.
    if (expected === null) expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(expected)]);
  });
});
