// `npm run demo`: build the web app against the local catalogue server and its stand-ins,
// start the server (seeded on its first start), serve the build, and wait for Ctrl-C.
// `npm run demo -- --lan` also opens the server to phones on the local network.
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { startServer } from '../server/server';
import { readServerSettings } from '../server/settings';
import { serveWebBuild } from '../server/web_static';
import { lanAddress } from './lan_address';
import { localBuildEnv } from './local_build_env';

const root = path.join(__dirname, '..');
const host = '127.0.0.1';
const settings = readServerSettings(process.env);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const serverBase = `http://${host}:${settings.port}/`;
const outDir = path.resolve(root, process.env.WEB_BUILD_DIR ?? 'dist');
const lan = process.argv.includes('--lan');
const phoneAddress = lan ? lanAddress(networkInterfaces()) : null;
const phoneBase = phoneAddress === null ? null : `http://${phoneAddress}:${settings.port}/`;

// The build must point at this machine only: no request of the demo leaves it. Metro's
// cache does not notice changed EXPO_PUBLIC_* values, hence --clear.
const buildEnv = { ...process.env, ...localBuildEnv(serverBase, settings.apiKey) };

function build(): void {
  console.log(`Building the web app against ${serverBase} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      env: buildEnv,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    console.error('The web build failed; see the lines above.');
    process.exit(result.status ?? 1);
  }
}

/** What a development build's Metro needs so that the phone talks to this machine. */
function printPhoneSettings(): void {
  if (phoneBase === null) {
    console.log('\nNo local network address found: phones cannot reach this machine.');
    return;
  }
  const phoneEnv = localBuildEnv(phoneBase, settings.apiKey);
  const assignments = Object.entries(phoneEnv).map(([name, value]) => `${name}=${value}`);
  console.log(`\nPhones on this network reach it at ${phoneBase}. For a development build:`);
  console.log(`\n  ${assignments.join(' \\\n    ')} \\\n    npx expo start --clear`);
}

async function main(): Promise<void> {
  build();
  // The demo is development: its stand-ins, and its own page as the one origin that reads.
  // With --lan phones reach the server too; the web build stays on this machine, since the
  // browser's SQLite needs a secure origin.
  const server = await startServer({
    ...settings,
    host: phoneBase === null ? host : '0.0.0.0',
    seedDemo: true,
    standins: true,
    corsOrigins: [`http://${host}:${webPort}`],
    publicUrl: settings.publicUrl ?? phoneBase ?? serverBase,
  });
  const web = await serveWebBuild({ root: outDir, host, port: webPort });
  console.log(`\nCatalogue server: ${server.url} (database ${settings.dbPath})`);
  if (lan) printPhoneSettings();
  console.log(`\n  Open ${web.url} in Chromium, Chrome or Edge.\n\nCtrl-C stops both.`);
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
