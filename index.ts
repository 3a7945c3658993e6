import { registerRootComponent } from 'expo';

import { holdLaunchScreen } from './src/platform/launch_screen';
import { RootHost } from './src/root_host';

holdLaunchScreen();
registerRootComponent(RootHost);
// The launch view draws from the small start bundle; the start-up's code comes after it.
void import('./src/main').then(({ main }) => main());
