// `npm test` and `npm run demo` on a fresh clone: install the locked packages first.
// Whether they are installed is judged by content, not by file times: a fresh clone's lock is
// always newer than a tree installed before it, and `npm ci` empties node_modules, even one
// that is a link to a tree that other checkouts use.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/**
 * True when `installed` (npm's own record of node_modules, or null when there is none) lacks
 * a package of `lock` or holds another version of it.
 */
function needsInstall(lock, installed) {
  if (installed === null) return true;
  const have = installed.packages ?? {};
  return Object.entries(lock.packages ?? {}).some(([where, entry]) => {
    if (where === '') return false;
    const got = have[where];
    // Optional packages built for other platforms are never installed here.
    if (got === undefined) return !(entry.optional || entry.devOptional);
    return got.version !== entry.version;
  });
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

if (require.main === module) {
  const root = path.join(__dirname, '..');
  const lock = readJson(path.join(root, 'package-lock.json'));
  const installed = readJson(path.join(root, 'node_modules', '.package-lock.json'));
  if (lock === null || needsInstall(lock, installed)) {
    console.log('Installing packages (npm ci)...');
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
}

module.exports = { needsInstall };
