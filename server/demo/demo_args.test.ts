/** @jest-environment node */
import { parseDemoArgs } from './demo_args';

describe('parseDemoArgs', () => {
  // Each case gives the arguments, the environment and the expected result. The blank
  // CATALOGUE_LOG_LEVEL is a single space, which must count as unset and give 'warn'.
  it.each<[string, string[], Record<string, string>, { lan: boolean; logLevel: string }]>([
    ['nothing asked: requests are not logged', [], {}, { lan: false, logLevel: 'warn' }],
    ['--verbose', ['--verbose'], {}, { lan: false, logLevel: 'info' }],
    [
      'CATALOGUE_LOG_LEVEL',
      [],
      { CATALOGUE_LOG_LEVEL: 'debug' },
      { lan: false, logLevel: 'debug' },
    ],
    [
      'an empty CATALOGUE_LOG_LEVEL',
      [],
      { CATALOGUE_LOG_LEVEL: ' ' },
      { lan: false, logLevel: 'warn' },
    ],
    [
      '--verbose over the variable',
      ['--verbose'],
      { CATALOGUE_LOG_LEVEL: 'error' },
      { lan: false, logLevel: 'info' },
    ],
    ['--lan', ['--lan'], {}, { lan: true, logLevel: 'warn' }],
  ])('%s', (_case, argv, env, expected) => {
    // No case asks for help, so help: false is added here once for all of them.
    expect(parseDemoArgs(argv, env)).toEqual({ ...expected, help: false });
  });

  // A mistyped --lann must fail rather than start a demo without --lan.
  it('refuses an option it does not know, naming it', () => {
    expect(() => parseDemoArgs(['--lann'], {})).toThrow("'--lann'");
  });
});
