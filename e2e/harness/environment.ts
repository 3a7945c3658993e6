import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

import { exportWebBuild } from './build';
import { startCatalogue, type Catalogue } from './catalogue';
import { launchChromium } from './chromium';
import { FrontDoor } from './front_door';
import type { Build } from './journey';
import { serveWebBuild } from '../../server/web_static';
import { localBuildEnv } from '../../scripts/local_build_env';

/** The port the web build is pointed at; the real server sits behind it. E2E_PORT moves it, so
 * that two checkouts can run their journeys at once. */
export const FRONT_DOOR_PORT = Number(process.env.E2E_PORT ?? 4180);

/** A key of the real length, distinct from the development default, on both sides. */
export const E2E_API_KEY = 'e2e-journeys-key-000000000000000000000x';

export const ROOT = resolve(__dirname, '..', '..');

export type Environment = {
  browser: Browser;
  door: FrontDoor;
  catalogue: Catalogue;
  appUrl: string;
  /** The address of a build other than the default, exported when first asked for. */
  appUrlOf(build: Build): Promise<string>;
  close(): Promise<void>;
};

/** What each other build sets besides the default build's settings. */
const BUILDS: Readonly<Record<Build, Record<string, string>>> = {
  mixed: { EXPO_PUBLIC_AUDIENCE: 'mixed' },
};

/** Everything the journeys share: one build, one browser, the servers. */
export async function setUpEnvironment(log: (line: string) => void): Promise<Environment> {
  const closers: (() => Promise<void> | void)[] = [];
  const close = async () => {
    for (const closer of closers.reverse()) await closer();
  };
  try {
    const work = mkdtempSync(join(tmpdir(), 'e2e-'));
    closers.push(() => rmSync(work, { recursive: true, force: true }));

    const browser = await launchChromium();
    closers.push(() => browser.close());

    // Served before it is built, so that the server knows the page's origin from the start.
    const outDir = join(work, 'web');
    mkdirSync(outDir);
    const doorOrigin = `http://127.0.0.1:${FRONT_DOOR_PORT}`;
    const buildEnv = localBuildEnv(doorOrigin, E2E_API_KEY);
    // With the policy a deployment serves: the journeys show that it lets the app work.
    const web = await serveWebBuild({ root: outDir, host: '127.0.0.1', port: 0, buildEnv });
    closers.push(() => web.close());
    const others = await Promise.all(
      (Object.keys(BUILDS) as Build[]).map(async (build) => {
        const root = join(work, `web-${build}`);
        mkdirSync(root);
        const env = { ...buildEnv, ...BUILDS[build] };
        const served = await serveWebBuild({ root, host: '127.0.0.1', port: 0, buildEnv: env });
        closers.push(() => served.close());
        return { build, root, env, url: served.url };
      }),
    );

    const catalogue = await startCatalogue(ROOT, work, E2E_API_KEY, {
      publicUrl: `${doorOrigin}/`,
      webOrigins: [web.url, ...others.map((other) => other.url)].map((url) => new URL(url).origin),
    });
    closers.push(() => catalogue.close());
    const door = new FrontDoor(FRONT_DOOR_PORT, catalogue.address);
    await door.open();
    closers.push(() => door.close());

    const started = Date.now();
    await exportWebBuild(ROOT, outDir, buildEnv);
    log(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const exported = new Map<Build, Promise<string>>();
    const appUrlOf = (build: Build): Promise<string> => {
      const other = others.find((candidate) => candidate.build === build)!;
      let url = exported.get(build);
      if (url === undefined) {
        url = (async () => {
          const begun = Date.now();
          await exportWebBuild(ROOT, other.root, other.env);
          log(`${build} web build exported in ${((Date.now() - begun) / 1000).toFixed(1)} s`);
          return other.url;
        })();
        exported.set(build, url);
      }
      return url;
    };

    return { browser, door, catalogue, appUrl: web.url, appUrlOf, close };
  } catch (error) {
    await close();
    throw error;
  }
}
