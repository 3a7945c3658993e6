import type { ComponentType } from 'react';

import { runInSteps } from './run_in_steps';
import { fetchStartUp, loadMain } from './load_main';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro runs a module's code at its first
   require, so each require below is a step of its own rather than one import list up front. */

/**
 * The entry's work in the browser: the page's own markup is the launch screen, so there is
 * nothing to hold; then as on phones. The libraries run one at a time, each in a task of its
 * own with the page free between them: in one go, react-dom, the navigation library and the
 * launch view take a third of a second of a slow phone's main thread.
 */
export function start(): void {
  let rootHost: ComponentType | undefined;
  runInSteps([
    () => require('react-dom/client'),
    () => {
      // The SDK installs the bundler's chunk loader; the start-up's code downloads meanwhile,
      // and a failure shows when it is needed.
      require('expo');
      fetchStartUp().catch(() => {});
    },
    () => require('@/ui/fonts'),
    () => require('@react-navigation/native'),
    () => {
      rootHost = (require('./root_host') as typeof import('./root_host')).RootHost;
    },
    () => (require('expo') as typeof import('expo')).registerRootComponent(rootHost!),
    // The launch view draws from the small start bundle; the start-up's code comes after it.
    () => loadMain().then(({ main }) => main()),
  ]).catch((error: unknown) => console.error('Start-up failed', error));
}
