import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { holdLaunchScreen } from './src/platform/launch_screen';
import { RootHost } from './src/root_host';

holdLaunchScreen();
registerRootComponent(RootHost);
void main();
