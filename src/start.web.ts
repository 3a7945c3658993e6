import type { ComponentType } from 'react';

import { runInSteps } from './boot/steps';
import { loadMain } from './load_main';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro runs a module's code at its first
   require, so each require below is a step of its own rather than one import list up front. */

/**
 * The entry's work in the browser: the same as on phones, but the libraries' code runs in
 * several tasks with the page free between them, since on a slow phone evaluating react-dom,
 * the SDK and the launch view together is one task of a third of a second.
 */
export function start(): void {
  let rootHost: ComponentType | undefined;
  runInSteps([
    () => require('react-dom/client'),
    () => require('expo'),
    () => {
      rootHost = (require('./root_host') as typeof import('./root_host')).RootHost;
    },
    () => (require('expo') as typeof import('expo')).registerRootComponent(rootHost!),
    // The launch view draws from the small start bundle; the start-up's code comes after it.
    () => loadMain().then(({ main }) => main()),
  ]).catch((error: unknown) => console.error('Start-up failed', error));
}
