/*
 * Works the console and the app against one catalogue, and checks that a video's change on the
 * platform or in review reaches the app's lists. One journey makes a published video private and
 * runs a sweep; the other brings in a playlist, publishes two of its drafts and rejects a third.
 * The app is opened in a page of its own after the change, while the console stays in the
 * journey's page. Both journeys change shared data, so each restores it in a finally block, even
 * when a check fails.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { parseDateTime } from '../../server/date_time';
import { STANDIN_PLAYLIST_ID } from '../../server/standin/platform_table';
import { standInVideoOfPost } from '../../server/standin/youtube_data_api';
import { tile } from '../harness/app';
import { DEVICES, type Journey } from '../harness/journey';
import { snapshot } from '../harness/shots';
import { appPage, button, curator, field, pageHolds, says } from './console';

// Only videos that still play: the sweep after the platform changes a video, the queue of a
// playlist brought in for review, and the list of what needs attention.

const OCTOPUS = { vid: 1, title: 'Octopus Paints the Reef' };

/** The page at phone and desktop size, each checked and kept as a picture. */
async function bothSizes(page: Page, name: string, what: string, showing?: string) {
  for (const device of ['phone', 'desktop'] as const) {
    await page.setViewportSize(DEVICES[device].viewport!);
    if (showing !== undefined) {
      // The picture shows what is in view, so the text it is about is brought to the top first.
      // This is done again for each size, since the layout moves with the width.
      await page
        .getByText(showing)
        .first()
        .evaluate((element) => element.scrollIntoView({ block: 'start' }));
    }
    await snapshot(page, `${name}-${device}`);
    await pageHolds(page, `${what} at ${device} size`);
  }
  // The steps that follow go on at phone size, whichever size was pictured last.
  await page.setViewportSize(DEVICES.phone.viewport!);
}

export const journeys: Journey[] = [
  {
    name: "platform: the stand-in makes a published video private, a sweep runs, and the app's New no longer lists it; the console lists it for attention",
    async run({ page, context, catalogue, appUrl }) {
      // The post is read before anything changes: its videoId and dateTime are needed in the
      // finally block to put it back.
      const [octopus] = await catalogue.store.postsByVideoIds(['e2eOctopus1']);
      assert.ok(octopus, 'the fixture has its octopus');
      const before = await appPage(context, appUrl);
      // Seeing the tile before the change makes its absence later the work of the sweep, not of a
      // missing fixture.
      await tile(before, OCTOPUS.title).waitFor();
      await before.close();
      catalogue.platform.change(
        octopus.videoId,
        { privacyStatus: 'private' },
        standInVideoOfPost(octopus),
      );
      try {
        const printed = await catalogue.sweep();
        assert.match(printed, /1 unpublished/);
        assert.match(printed, /e2eOctopus1\): The video was made private/);

        const after = await appPage(context, appUrl);
        // New has to be drawn before a count of 0 means anything, so a post that stays is awaited
        // first.
        await tile(after, 'Counting Ducks to Ten').waitFor();
        assert.equal(
          await tile(after, OCTOPUS.title).count(),
          0,
          'New still lists the private video',
        );
        await after.close();

        await curator(catalogue, page, 'attention@example.org', 'editor');
        await page.getByRole('link', { name: 'Needs attention', exact: true }).click();
        await page.getByRole('heading', { name: 'Needs attention', exact: true }).waitFor();
        await says(page, 'The video was made private').waitFor();
        // The count is exact, so a second video caught by the sweep would fail here.
        await says(page, '1 video needs attention').waitFor();
        await bothSizes(page, 'attention', 'the attention list');
        await button(page, `Dismiss: ${OCTOPUS.title}`).click();
        await says(page, '0 videos need attention').waitFor();
      } finally {
        // The platform says public again before the video is published, so the two agree for the
        // next sweep. Its old dateTime is passed along to keep its place among the posts.
        catalogue.platform.change(octopus.videoId, { privacyStatus: 'public' });
        // Back in its place in the lists, for the journeys after this one.
        await catalogue.store.publishVideo(OCTOPUS.vid, parseDateTime(octopus.dateTime)!);
        // Runs also when the journey failed before Dismiss was pressed, so no entry is left on the
        // attention list.
        await catalogue.store.clearAttention(OCTOPUS.vid);
      }
    },
  },
  {
    name: 'platform: a playlist link brings its videos into the review queue with their reasons; two are published by selection, one rejected, and the app shows the published',
    async run({ page, context, catalogue, appUrl }) {
      await curator(catalogue, page, 'reviewer@example.org', 'editor');
      await page.getByRole('link', { name: 'Review queue', exact: true }).click();
      await says(page, 'Up to 50 of its videos come in as drafts').waitFor();
      // The extra `si` parameter is there on purpose: a link copied from a share button has more
      // in it than the list's id.
      await field(page, 'Playlist or channel link').fill(
        `https://www.youtube.com/playlist?list=${STANDIN_PLAYLIST_ID}&si=shared`,
      );
      await field(page, 'Channel').selectOption({ label: 'Sea Creatures' });
      await button(page, 'Bring in for review').click();
      await says(page, '9 videos came in as drafts for review.').waitFor();
      try {
        // Nine drafts came in, and these are the reasons shown among them: four that bar a video
        // from going live, one that leaves it to an admin, and one that names the countries where
        // it is blocked.
        for (const reason of [
          'Cannot go live: Its owner does not allow the video to be embedded',
          'Cannot go live: The video is private',
          'Cannot go live: The video is still being processed',
          'Cannot go live: The video is no longer on YouTube',
          'Not made for kids: an admin publishes it from its page, with a note',
          'Blocked in DE, FR',
        ]) {
          await says(page, reason).waitFor();
        }
        await bothSizes(page, 'review-queue', 'the review queue', '9 videos wait for review');

        await page.getByLabel('Counting Ducks at the Pond', { exact: true }).check();
        await page.getByLabel('The Long Rainbow Song', { exact: true }).check();
        await button(page, 'Publish selected').click();
        await says(page, 'Published 2 videos.').waitFor();
        await button(page, 'Reject: Puppet Show Rehearsal').click();
        await says(page, 'Rejected 1 video.').waitFor();
        // Nine drafts less two published and one rejected leaves six.
        await says(page, '6 videos wait for review').waitFor();
        assert.equal(await page.getByLabel('Puppet Show Rehearsal', { exact: true }).count(), 0);

        const app = await appPage(context, appUrl);
        await tile(app, 'Counting Ducks at the Pond').waitFor();
        await tile(app, 'The Long Rainbow Song').waitFor();
        await app.close();
      } finally {
        // The queue and the two published videos leave, for the journeys after this one.
        for (const item of await catalogue.store.reviewQueue()) {
          // After a full run this clears the six drafts left; after an early failure it clears as
          // many as are still waiting.
          await catalogue.store.rejectQueued(item.vid);
        }
        for (const id of ['stCountDuck', 'stRainbowSg']) {
          const video = (await catalogue.store.postsByVideoIds([id]))[0];
          // The video is undefined if the journey failed before it was published, and then there
          // is nothing to take down.
          if (video !== undefined)
            await catalogue.store.unpublishVideo(video.vid, 'Journey over', null);
        }
      }
    },
  },
];
