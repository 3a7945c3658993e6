import { registerRootComponent } from 'expo';

import { loadMain } from './load_main';
import { holdLaunchScreen } from '@/platform/launch_screen';
import { RootHost } from './root_host';

/** The entry's work on phones: hold the launch screen, draw the launch view, start up. */
export function start(): void {
  holdLaunchScreen();
  registerRootComponent(RootHost);
  // The launch view draws from the small start bundle; the start-up's code comes after it.
  void loadMain().then(({ main }) => main());
}
