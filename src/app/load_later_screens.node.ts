// Under Node (Jest) there are no chunks, and a dynamic import would need ES modules.
import * as laterScreens from './later_screens';

export function loadLaterScreens(): Promise<typeof laterScreens> {
  return Promise.resolve(laterScreens);
}
