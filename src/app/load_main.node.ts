// Under Node (Jest) there are no chunks, and a dynamic import would need ES modules.
import * as startUp from './main';

export function loadMain(): Promise<typeof startUp> {
  return Promise.resolve(startUp);
}
