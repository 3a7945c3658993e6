import { createElement, type ComponentType } from 'react';
import type { Root } from 'react-dom/client';

import { appLogo } from '@/platform/app_logo.web';
import { launchViewShown } from '@/platform/launch_screen.web';
import { LaunchView } from './launch_view';
import { runInSteps } from './run_in_steps';
import { fetchStartUp, loadMain } from './load_main';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro runs a module's code at its first
   require, so each require below is a step of its own rather than one import list up front. */

/**
 * The entry's work in the browser: the page's own markup is the launch screen, so there is
 * nothing to hold. The app's launch view comes first, drawn by react-dom alone; only once it
 * is on screen do the other libraries run. Each runs in a task of its own with the page free
 * between them (in one go they take a third of a second of a slow phone's main thread), and
 * the root host then takes the launch view's place in the same React root.
 */
export function start(): void {
  let root: Root | undefined;
  let rootHost: ComponentType | undefined;
  runInSteps([
    () => {
      const { createRoot } = require('react-dom/client') as typeof import('react-dom/client');
      root = createRoot(document.getElementById('root')!);
      root.render(createElement(LaunchView));
    },
    () => launchViewShown,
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
      // Once the image loader has it, every later logo (the splash screen's first) is drawn in
      // its first frame instead of one frame later. (Destructured as it is, the bundler takes
      // only the image module of the library, not all of it.)
      const { Image }: typeof import('react-native') = require('react-native');
      Image.prefetch(appLogo.uri).catch((error: unknown) => console.warn('Logo not loaded', error));
    },
    // Not the SDK's registration: it would make a second root on the same element, whose
    // first frame could come without the launch view.
    () => root!.render(createElement(rootHost!)),
    // The launch view draws from the small start bundle; the start-up's code comes after it.
    () => loadMain().then(({ main }) => main()),
  ]).catch((error: unknown) => console.error('Start-up failed', error));
}
