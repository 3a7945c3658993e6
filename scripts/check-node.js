// `npm test` and `npm run demo` stop at once, with one line, on a Node older than the one
// package.json's `engines` asks for. Written by hand, since it runs before any package is
// installed, and in plain syntax, since it runs on whatever Node the machine has.
const fs = require('fs');
const path = require('path');

function parts(version) {
  return String(version)
    .replace(/^[^0-9]*/, '')
    .split('.')
    .map(function (n) {
      return parseInt(n, 10) || 0;
    });
}

/** The lowest version that a range of the form ">=22.13" admits, or null for another form. */
function minimumOf(range) {
  const m = /^\s*>=\s*v?(\d+(?:\.\d+){0,2})\s*$/.exec(String(range));
  return m ? m[1] : null;
}

/** True when `version` ("v20.20.2" or "20.20.2") is older than `minimum` ("22.13"). */
function isOlder(version, minimum) {
  const have = parts(version);
  const want = parts(minimum);
  for (let i = 0; i < 3; i++) {
    const h = have[i] || 0;
    const w = want[i] || 0;
    if (h !== w) return h < w;
  }
  return false;
}

function tooOldMessage(version, minimum) {
  return (
    'This project needs Node.js ' +
    minimum +
    ' or newer (22 LTS, see .nvmrc), but this is Node.js ' +
    version +
    ': install Node.js 22 and run again.'
  );
}

if (require.main === module) {
  const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  const minimum = minimumOf(pkg.engines && pkg.engines.node);
  if (minimum === null) {
    console.error(
      'package.json: engines.node must read ">=X.Y", not ' + JSON.stringify(pkg.engines),
    );
    process.exit(1);
  }
  if (isOlder(process.version, minimum)) {
    console.error(tooOldMessage(process.version, minimum));
    process.exit(1);
  }
}

module.exports = { minimumOf, isOlder, tooOldMessage };
