/*
 * Checks the splash decision as tables. Status 0 goes home, 3 redirects, and 1 and 2 compare the
 * record's version with the installed one; for the other statuses tried, the package names decide.
 */
import { unknownPackageInfo, type PackageInfo } from '@/platform/package_info';
import { makeRecord } from '@/test_support/test_record';
import { _buildCheckData } from '@wire/splash_check';

/**
 * The default package matches a default record, so only status and version vary in the first
 * table.
 */
function installed(version: string, packageName = 'com.moravelo.vimbo'): PackageInfo {
  return { appName: 'Vimbo', packageName, version, buildNumber: '12' };
}

describe('_buildCheckData', () => {
  // Versions must match exactly: 1.2 against 1.2.0 counts as different, and a null record version
  // differs from 1.2.
  it.each([
    // status, record version, installed version, outcome
    ['0', '1.2', '1.2', 'navigate'],
    ['0', '1.3', '1.2', 'navigate'],
    ['1', '1.2', '1.2', 'navigate'],
    ['1', '1.3', '1.2', 'navigateWithUpdate'],
    ['2', '1.2', '1.2', 'navigate'],
    // Versions are not ordered: a newer installed version simply differs.
    ['2', '1.2', '1.3', 'navigateFullScreen'],
    ['3', '1.2', '1.2', 'navigateDirect'],
    ['3', '1.3', '1.2', 'navigateDirect'],
    ['1', '1.2', '1.2.0', 'navigateWithUpdate'],
    ['1', null, '1.2', 'navigateWithUpdate'],
    ['2', null, '1.2', 'navigateFullScreen'],
    ['1', 'Unknown', 'Unknown', 'navigate'],
  ] as const)('status %s, record %s, installed %s: %s', (status, version, inst, outcome) => {
    expect(_buildCheckData(makeRecord({ status, version }), installed(inst))).toBe(outcome);
  });

  // With 9.9 against 1.0, a status read as 1 would give navigateWithUpdate; ' 1' gives navigate,
  // so the leading space keeps it from counting as 1.
  it.each([
    // status, record package, installed package, outcome
    ['5', 'com.moravelo.vimbo', 'com.moravelo.vimbo', 'navigate'],
    ['5', 'com.moravelo.other', 'com.moravelo.vimbo', 'navigateDirect'],
    [null, 'com.moravelo.vimbo', 'com.moravelo.vimbo', 'navigate'],
    [null, 'com.moravelo.other', 'com.moravelo.vimbo', 'navigateDirect'],
    ['', 'com.moravelo.vimbo', 'com.moravelo.vimbo', 'navigate'],
    [' 1', 'com.moravelo.vimbo', 'com.moravelo.vimbo', 'navigate'],
    ['5', null, 'com.moravelo.vimbo', 'navigateDirect'],
  ] as const)(
    'status %j: versions play no part; package %s installed as %s: %s',
    (status, pkg, inst, outcome) => {
      // The versions differ on purpose.
      const record = makeRecord({ status, version: '9.9', package: pkg });
      expect(_buildCheckData(record, installed('1.0', inst))).toBe(outcome);
    },
  );

  it('with unreadable package information, an update status counts the versions as different', () => {
    expect(_buildCheckData(makeRecord({ status: '1' }), unknownPackageInfo)).toBe(
      'navigateWithUpdate',
    );
    // Status 7 compares packages, and the unknown package name is not the record's.
    expect(_buildCheckData(makeRecord({ status: '7' }), unknownPackageInfo)).toBe('navigateDirect');
  });
});
