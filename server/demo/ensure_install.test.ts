/** @jest-environment node */

// The check that `npm run demo` and `npm test` make before anything else: a reinstall
// empties node_modules, so it must run only when the installed tree differs from the lock.

import { needsInstall } from '../../scripts/ensure-install';

/**
 * Taken from the function's own signature, so the fixtures follow it if the parameter changes.
 */
type Lockfile = Parameters<typeof needsInstall>[0];

/**
 * The entry with the empty key is the project itself. The optional and devOptional packages are
 * missing from INSTALLED below, as they would be on a platform they are not built for.
 */
const LOCK: Lockfile = {
  packages: {
    '': { version: '1.0.0' },
    'node_modules/fastify': { version: '5.1.0' },
    'node_modules/a/node_modules/b': { version: '2.0.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
    'node_modules/fsevents': { version: '2.3.3', devOptional: true },
  },
};

/**
 * Holds just the two packages that are neither optional nor the project, which must be enough to
 * count as up to date.
 */
const INSTALLED: Lockfile = {
  packages: {
    'node_modules/fastify': { version: '5.1.0' },
    'node_modules/a/node_modules/b': { version: '2.0.0' },
  },
};

describe('needsInstall', () => {
  // Only a missing or differing required package calls for an install; an extra one, like
  // node_modules/extra, does not. A null or empty installed record does.
  it.each<[string, Lockfile | null, boolean]>([
    ['nothing installed', null, true],
    ['the locked tree, other platforms left out', INSTALLED, false],
    [
      'a package at another version',
      { packages: { ...INSTALLED.packages, 'node_modules/fastify': { version: '5.0.0' } } },
      true,
    ],
    [
      'a nested package missing',
      { packages: { 'node_modules/fastify': { version: '5.1.0' } } },
      true,
    ],
    ['an installed record without packages', {}, true],
    [
      'more installed than locked',
      { packages: { ...INSTALLED.packages, 'node_modules/extra': { version: '1.0.0' } } },
      false,
    ],
  ])('%s', (_case, installed, expected) => {
    expect(needsInstall(LOCK, installed)).toBe(expected);
  });

  // Raising the project's own version from 1.0.0 to 9.9.9 changes no dependency, so it must not
  // cause a reinstall.
  it('ignores the version of the project itself', () => {
    expect(
      needsInstall({ packages: { ...LOCK.packages, '': { version: '9.9.9' } } }, INSTALLED),
    ).toBe(false);
  });
});
