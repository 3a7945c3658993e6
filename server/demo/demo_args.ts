/*
 * Turns the demo's command line and environment into one settled set of options, with the usage
 * text beside it.
 */
import { parseArgs } from 'node:util';

export const DEMO_USAGE = `Usage: npm run demo [-- [--lan] [--verbose]]

  --lan      build for and bind this machine's address on the local network, so that a
             phone's browser or a development build can reach the demo
  --verbose  log every request (CATALOGUE_LOG_LEVEL=info does the same)

Environment: PORT (catalogue server, 4100), WEB_PORT (web app, 8081), CATALOGUE_DB,
CATALOGUE_API_KEY, CATALOGUE_LOG_LEVEL`;

export type DemoArgs = { lan: boolean; logLevel: string; help: boolean };

/** Requests are logged only when asked: the address the demo prints must stay in sight. */
export function parseDemoArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): DemoArgs {
  // parseArgs is strict by default, so an unknown option or a stray positional argument throws
  // here.
  const { values } = parseArgs({
    args: [...argv],
    options: {
      lan: { type: 'boolean' },
      verbose: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const asked = env.CATALOGUE_LOG_LEVEL?.trim();
  // --verbose wins over CATALOGUE_LOG_LEVEL, which wins over 'warn'. The || matters: a blank
  // variable trims to an empty string, which ?? would let through as the level.
  return {
    lan: values.lan === true,
    logLevel: values.verbose ? 'info' : asked || 'warn',
    help: values.help === true,
  };
}
