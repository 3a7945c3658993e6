// `npm run demo`: build the web app against the local catalogue server and its stand-ins,
// start the server (seeded on its first start), serve the build, and wait for Ctrl-C.
// `npm run demo -- --lan` builds for and serves on this machine's local network address.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { demoVerdict, findPorts } from '../server/demo/already_running';
import { DEMO_USAGE, parseDemoArgs, type DemoArgs } from '../server/demo/demo_args';
import { DEMO_ADMIN, demoAdminLink } from '../server/demo/demo_admin';
import { startServer } from '../server/server';
import { readServerSettings } from '../server/settings';
import { serveWebBuild } from '../server/web_static';
import { DEV_API_KEY } from '../wire/dev_key';
import { lanAddress } from './lan_address';
import { localBuildEnv } from './local_build_env';

const root = path.join(__dirname, '..');

function build(serverBase: string, apiKey: string, outDir: string): void {
  console.log(`Building the web app against ${serverBase} ...`);
  // The build must point at this machine only: no request of the demo leaves it. Metro's
  // cache does not notice changed EXPO_PUBLIC_* values, hence --clear.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: root, env: { ...process.env, ...localBuildEnv(serverBase, apiKey) }, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    console.error('The web build failed; see the lines above.');
    process.exit(result.status ?? 1);
  }
}

/** What a development build's Metro needs so that the phone talks to this machine. */
function printPhoneSettings(serverBase: string, apiKey: string): void {
  const assignments = Object.entries(localBuildEnv(serverBase, apiKey)).map(
    ([name, value]) => `${name}=${value}`,
  );
  console.log(
    `\nPhones on this network reach the server at ${serverBase}. For a development build:`,
  );
  console.log(`\n  ${assignments.join(' \\\n    ')} \\\n    npx expo start --clear`);
}

async function main(): Promise<void> {
  let args: DemoArgs;
  try {
    args = parseDemoArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${DEMO_USAGE}`);
    process.exit(2);
  }
  if (args.help) {
    console.log(DEMO_USAGE);
    return;
  }
  const settings = readServerSettings(process.env);
  let host = '127.0.0.1';
  let apiKey = settings.apiKey;
  if (args.lan) {
    const lan = lanAddress(networkInterfaces());
    if (lan === null)
      throw new Error('No local network address found: phones cannot reach this machine.');
    host = lan;
    // Others on the network can reach a LAN demo (and the server refuses the development key
    // off loopback): it gets a key of its own for the run.
    if (apiKey === DEV_API_KEY) apiKey = randomBytes(24).toString('hex');
  }
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const ports = { host, port: settings.port, webPort };
  const verdict = demoVerdict(ports, await findPorts(ports));
  if (verdict.kind !== 'free') {
    console.log(verdict.message);
    process.exit(verdict.kind === 'running' ? 0 : 1);
  }

  const serverBase = `http://${host}:${settings.port}/`;
  const outDir = path.resolve(root, process.env.WEB_BUILD_DIR ?? 'dist');
  build(serverBase, apiKey, outDir);
  const server = await startServer({
    ...settings,
    host,
    apiKey,
    logLevel: args.logLevel,
    seedDemo: true,
    // The demo is development: its stand-ins, and its own page as the one origin that reads.
    standins: true,
    corsOrigins: [`http://${host}:${webPort}`],
    publicUrl: settings.publicUrl ?? serverBase,
    // Curators' passwords never cross the network in the clear: the console stays on loopback.
    console: !args.lan,
    // The console and the sweeps ask the stand-in, unless a real Data API key is given.
    ...(settings.youtubeApiKey === null && { youtubeApiKey: apiKey, youtubeApiUrl: serverBase }),
  });
  const web = await serveWebBuild({
    root: outDir,
    host,
    port: webPort,
    buildEnv: localBuildEnv(serverBase, apiKey),
  });
  console.log(`\nCatalogue server: ${server.url} (database ${settings.dbPath})`);
  if (args.lan) {
    printPhoneSettings(server.url, apiKey);
    console.log("\nThe curators' console is served only on loopback: run the demo without --lan.");
  } else {
    const link = await demoAdminLink(server.store, server.url, Date.now());
    console.log(
      `\nThe curators' console, for ${DEMO_ADMIN} (admin): set a password at this one-time address,`,
    );
    console.log(`valid for 24 hours, then sign in at ${server.url}console/\n\n    ${link}`);
  }
  console.log(`\nThe demo is ready. Open it in Chromium, Chrome or Edge:\n\n    ${web.url}\n`);
  console.log('Ctrl-C stops it.');
  const stop = async () => {
    await Promise.allSettled([web.close(), server.close()]);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
