import assert from 'node:assert/strict';

import {
  appName,
  CONFIG_PATH,
  failureRoot,
  homeBar,
  noNetworkSnack,
  passSplash,
  startToHome,
  STATUS_PATH,
} from '../harness/app';
import type { Journey } from '../harness/journey';

export const journeys: Journey[] = [
  {
    name: 'first start without a server fails, a retry once it is up reaches home',
    async run({ page, door, appUrl }) {
      await door.close();
      await page.goto(appUrl);
      await failureRoot(page).waitFor();
      assert.equal(await homeBar(page).count(), 0);

      await door.open();
      await page.getByRole('button', { name: 'Retry' }).click();
      await appName(page).waitFor();
      assert.equal(await failureRoot(page).count(), 0, 'the failure root stayed after the retry');
      assert.deepEqual(door.paths('/appupdates/').slice(0, 2), [STATUS_PATH, CONFIG_PATH]);

      await passSplash(page);
      await homeBar(page).waitFor();
      assert.equal(await noNetworkSnack(page).count(), 0, 'an online start said it was offline');
    },
  },
  {
    name: 'a start with the server down after one good start uses the cached record',
    async run({ page, door, appUrl }) {
      await startToHome(page, appUrl);
      await door.close();
      door.forget();

      await page.reload();
      await noNetworkSnack(page).waitFor();
      assert.equal(await failureRoot(page).count(), 0, 'the cached record was not used');
      await passSplash(page);
      await homeBar(page).waitFor();
      assert.deepEqual(door.received, []);
    },
  },
];
