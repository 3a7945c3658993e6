import { registerRootComponent } from 'expo';

import { loadMain } from './src/load_main';
import { holdLaunchScreen } from './src/platform/launch_screen';
import { RootHost } from './src/root_host';

holdLaunchScreen();
registerRootComponent(RootHost);
// The launch view draws from the small start bundle; the start-up's code comes after it.
void loadMain().then(({ main }) => main());
