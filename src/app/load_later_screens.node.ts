// Under Node (Jest) there are no chunks, and a dynamic import would need ES modules.
import * as homeScreen from './home_screen';
import * as laterScreens from './later_screens';

export function loadHomeScreen(): Promise<typeof homeScreen> {
  return Promise.resolve(homeScreen);
}

export function loadLaterScreens(): Promise<typeof laterScreens> {
  return Promise.resolve(laterScreens);
}
