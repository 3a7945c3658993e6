/** @jest-environment node */
import path from 'node:path';

import { runCli } from '../cli';
import type { RunningServer } from '../server';
import { STANDIN_PLAYLIST_ID } from '../standin/platform_table';
import { consoleClient, type ConsoleClient } from '../test_support/console_client';
import { channel, post, tempDir } from '../test_support/fixture';
import {
  STANDIN_KEY,
  startPlatformStandIn,
  type PlatformStandIn,
} from '../test_support/platform_standin';
import { startTestServer } from '../test_support/test_server';
import { runSweep } from '../video_platform/sweep';

// The console asking the platform: adding, publishing, the review queue and the attention list.

jest.setTimeout(60_000);

/**
 * Its 18 characters are above the 12 that passwordProblem asks for.
 */
const PASSWORD = 'ducks count to ten';

let server: RunningServer;
let standIn: PlatformStandIn;
let dbPath: string;
let admin: ConsoleClient;
let editor: ConsoleClient;

/**
 * Makes a curator the way an operator would, through the command line, then sets the password and
 * signs in over HTTP. The client returned is signed in and can be used by many tests.
 */
async function curator(email: string, role: 'admin' | 'editor'): Promise<ConsoleClient> {
  const out: string[] = [];
  await runCli(['add-curator', email, '--role', role], {
    env: { CATALOGUE_DB: dbPath, CATALOGUE_PUBLIC_URL: server.url, CATALOGUE_CONSOLE: '1' },
    out: (line) => out.push(line),
    err: () => undefined,
  });
  const browser = consoleClient(server.url);
  // The link is taken from the last line the command prints, so anything printed after it would
  // break every test here.
  const link = new URL(out.at(-1)!);
  await browser.get(link.pathname + link.search);
  // The token is read from the address and sent again as a form member, beside the password and
  // its repetition.
  const token = link.searchParams.get('token')!;
  await browser.post('/console/set-password', { token, password: PASSWORD, repeat: PASSWORD });
  await browser.get('/console/');
  await browser.post('/console/sign-in', { email, password: PASSWORD });
  return browser;
}

/**
 * Reads what the app would show, not the console's own list, so drafts are absent. One page of 100
 * holds more than these tests ever publish.
 */
const titlesLive = async () =>
  (await server.store.latestPosts({ page: 1, pageSize: 100 })).posts.map((p) => p.videoTitle);

/** Posts the new-video form from a freshly drawn page; the notice the next page shows. */
async function addVideo(browser: ConsoleClient, form: Record<string, string>) {
  // The page is drawn before its form is posted, as a browser would do it.
  await browser.get('/console/videos/new');
  // The caller's members are spread last, so they replace the blank defaults; a blank title,
  // description or duration is what lets YouTube's own text fill in.
  const answer = await browser.post('/console/videos', {
    channel: '1',
    title: '',
    description: '',
    duration: '',
    ...form,
  });
  // A saved video is answered with a redirect, and the notice is on the page it leads to. An
  // answer drawn directly, as for the fill action, has no location, so that test posts without
  // this helper.
  const next = await browser.get(answer.headers.location as string);
  return { answer, page: next.text };
}

beforeAll(async () => {
  standIn = await startPlatformStandIn({
    channels: [channel(1, 'Animals')],
    posts: [post(1, 1, 'Octopus paints the reef')],
  });
  dbPath = path.join(tempDir(), 'c.db');
  server = await startTestServer({
    dbPath,
    console: true,
    rateLimitMax: 0,
    youtubeApiKey: STANDIN_KEY,
    youtubeApiUrl: standIn.url,
  });
  await server.store.importCatalogue({
    channels: [channel(1, 'Animals'), channel(2, 'Songs')],
    posts: [post(1, 1, 'Octopus paints the reef')],
  });
  admin = await curator('ada@example.org', 'admin');
  editor = await curator('eli@example.org', 'editor');
});
afterAll(async () => {
  // The optional calls matter when the setup failed half way: a server that never started would
  // otherwise add a second error that hides the first.
  await server?.close();
  await standIn?.close();
});

describe('the review queue', () => {
  it('brings in a playlist as drafts with their reasons, and publishes or rejects by selection', async () => {
    await admin.get('/console/review');
    const brought = await admin.post('/console/review', {
      link: `https://www.youtube.com/playlist?list=${STANDIN_PLAYLIST_ID}`,
      channel: '2',
    });
    // The post only redirects, so both the notice and the drafts are read from the page that
    // follows.
    const page = await admin.get(brought.headers.location as string);
    expect(page.text).toContain('came in as drafts for review');
    const queue = await server.store.reviewQueue();
    // In the playlist's order, each case of the stand-in's table.
    expect(queue.map((q) => q.videoId)).toEqual(standIn.platform.playlist(STANDIN_PLAYLIST_ID));
    for (const text of [
      'Cannot go live: The video is private',
      'Not made for kids',
      'Up to 50 of its videos',
    ]) {
      expect(page.text).toContain(text);
    }
    // Maps YouTube's id to the catalogue's own number, since the decision form sends the numbers.
    const byId = new Map(queue.map((q) => [q.videoId, q.vid]));
    // One video that may go live and one that is private, chosen together, show that a refusal
    // holds back only its own video.
    const pick = ['stRainbowSg', 'stPuppetPrv']
      .filter((id) => byId.has(id))
      .map((id) => String(byId.get(id)));
    // Several values under one name stand for the ticked boxes, with one action for them all.
    const decided = await admin.post('/console/review/decide', { vid: pick, action: 'publish' });
    const after = await admin.get(decided.headers.location as string);
    expect(after.text).toContain(
      'Published 1 video; not published: “Puppet Show Rehearsal”: The video is private.',
    );
    expect(await titlesLive()).toContain('The Long Rainbow Song');
    const gone = byId.get('stGoneVideo')!;
    // The single member "one" joins action and number, so one video can be decided without ticking
    // it.
    await admin.post('/console/review/decide', { one: `reject:${gone}` });
    // Rejecting removes the draft from the catalogue, not just from the queue.
    expect(await server.store.consoleVideo(gone)).toBeNull();
    // Nine came in, one was published and one rejected, which leaves seven. The private video that
    // was held back is still among them.
    expect((await server.store.reviewQueue()).map((q) => q.videoId)).toHaveLength(7);
  });

  // The first two rows fail before YouTube is asked: the link is no collection, or no channel is
  // chosen. In the third the playlist call fails, and in the fourth the handle leads to no
  // channel.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', '1', 'names no playlist or channel'],
    [`https://www.youtube.com/playlist?list=${STANDIN_PLAYLIST_ID}`, '', 'Choose the channel'],
    [
      'https://www.youtube.com/playlist?list=PLnothingAtAllHere',
      '1',
      'The playlist identified with the request cannot be found',
    ],
    ['@nobodyhere', '1', 'YouTube knows no such channel'],
  ])('refuses %s with the reason', async (link, channelId, problem) => {
    await editor.get('/console/review');
    const answer = await editor.post('/console/review', { link, channel: channelId });
    // The status differs by row, in order 400, 400, 502 and 404, so only the error range is
    // checked.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.text).toContain(problem);
  });

  it("brings in a channel's uploads by its handle", async () => {
    await editor.get('/console/review');
    const answer = await editor.post('/console/review', {
      link: 'https://www.youtube.com/@standinfriends',
      channel: '1',
    });
    // A redirect means the drafts were taken in; a refusal draws the review page again with a
    // status of 400 or more.
    expect(answer.status).toBe(303);
  });
});

describe('adding a video', () => {
  it('fills a blank title, description and duration from YouTube and keeps what it said', async () => {
    const { page } = await addVideo(editor, {
      link: 'https://youtu.be/stCountDuck',
      action: 'publish',
    });
    expect(page).toContain('Published: the app shows it now.');
    expect(await titlesLive()).toContain('Counting Ducks at the Pond');
    // The search finds the row by a word of the title that came from YouTube, since none was
    // typed.
    const [added] = (await server.store.consoleVideos({ text: 'ducks' }, { page: 1, pageSize: 5 }))
      .videos;
    expect(added).toEqual(
      expect.objectContaining({
        videoDuration: '3:12',
        videoDescription: 'Count from one to ten with the ducks of the village pond.',
      }),
    );
    // The metadata is kept under YouTube's id, apart from the catalogue row, and the page draws
    // the channel's name from it.
    expect((await server.store.metadataOf('stCountDuck'))?.metadata?.channelTitle).toBe(
      'Stand-in Friends',
    );
    expect(page).toContain('its channel there: Stand-in Friends');
  });

  it('keeps what the curator typed, and fills without saving when asked to', async () => {
    await editor.get('/console/videos/new');
    const filled = await editor.post('/console/videos', {
      link: 'stRainbowSg',
      channel: '2',
      title: 'Our own title',
      description: '',
      duration: '',
      action: 'fill',
    });
    // Filling answers with the form itself, so the status is 200 and not a redirect.
    expect(filled.status).toBe(200);
    expect(filled.text).toContain('value="Our own title"');
    expect(filled.text).toContain('value="1:02:05"');
    expect(filled.text).toContain('An hour of colours, sung slowly, for quiet afternoons.');
    // The review test has already published this same video under YouTube's title, so only the
    // typed title can show that nothing new was saved.
    expect(await titlesLive()).not.toContain('Our own title');
  });

  it.each([
    ['stLullabyNE', 'Its owner does not allow the video to be embedded'],
    ['stPuppetPrv', 'The video is private'],
    ['stGardenUnl', 'The video is unlisted, not public'],
    ['stTrainUpld', 'The video is still being processed'],
    ['stGoneVideo', 'The video is no longer on YouTube'],
  ])('refuses to publish %s, saying why, and keeps it as a draft', async (id, reason) => {
    // The id is part of the title, which tells the rows apart in the live list and gives the
    // search below a word to match.
    const { page } = await addVideo(admin, { link: id, title: `Try ${id}`, action: 'publish' });
    expect(page).toContain(`Saved as a draft, not published: ${reason}.`);
    expect(await titlesLive()).not.toContain(`Try ${id}`);
    const [draft] = (await server.store.consoleVideos({ text: id }, { page: 1, pageSize: 5 }))
      .videos;
    // The refusal does not lose the curator's work: the row exists, but as a draft.
    expect(draft?.state).toBe('draft');
  });

  // The same video is added three times under three titles. An editor is refused even with a note,
  // an admin is refused without one, and only an admin with a note succeeds.
  it('publishes a video not made for kids only for an admin who says why', async () => {
    const byEditor = await addVideo(editor, {
      link: 'stCookAdult',
      title: 'Knives one',
      action: 'publish',
      note: 'Parents asked',
    });
    expect(byEditor.page).toContain('only an admin may publish it, with a note saying why');
    const noNote = await addVideo(admin, {
      link: 'stCookAdult',
      title: 'Knives two',
      action: 'publish',
    });
    expect(noNote.page).toContain('add a note saying why it belongs in the catalogue');
    const withNote = await addVideo(admin, {
      link: 'stCookAdult',
      title: 'Knives three',
      action: 'publish',
      note: 'Parents asked for it',
    });
    expect(withNote.page).toContain('Published: the app shows it now.');
    // The exact list proves two things at once: the third attempt is live, and neither refused
    // attempt is.
    expect((await titlesLive()).filter((t) => t.startsWith('Knives'))).toEqual(['Knives three']);
    const [live] = (await server.store.consoleVideos({ text: 'three' }, { page: 1, pageSize: 5 }))
      .videos;
    // The note given as the reason is kept with the video.
    expect(live?.internalNote).toBe('Parents asked for it');
  });

  it('shows a region restriction on the video page', async () => {
    // The video is only saved here, as the restriction is shown whether or not it is published.
    const { page } = await addVideo(editor, { link: 'stHarbourBt', action: 'save' });
    expect(page).toContain('Where it plays: Blocked in DE, FR');
  });
});

describe('the attention list', () => {
  it('shows what the last sweep took down and why, until dismissed', async () => {
    const [ducks] = (await server.store.consoleVideos({ text: 'ducks' }, { page: 1, pageSize: 5 }))
      .videos;
    // Checks what the test rests on: the video published by the adding test must still be live, or
    // the sweep would have nothing to take down.
    expect(ducks?.state).toBe('published');
    standIn.platform.change('stCountDuck', { privacyStatus: 'private' });
    try {
      // The sweep is called directly, not waited for, on the running server's store, so its result
      // shows on the next page drawn.
      await runSweep({
        store: server.store,
        api: { baseUrl: standIn.url, apiKey: STANDIN_KEY },
        quota: 100,
      });
    } finally {
      standIn.platform.change('stCountDuck', { privacyStatus: 'public' });
    }
    const page = await editor.get('/console/attention');
    expect(page.text).toContain('Dismiss: Counting Ducks at the Pond');
    expect(page.text).toContain('Counting Ducks at the Pond');
    expect(page.text).toContain('The video was made private');
    // The number checked depends on what earlier tests published and is left open; the number
    // unpublished must be one.
    expect(page.text).toMatch(/published videos? checked, 1 unpublished/);
    const [noted] = await server.store.attentionList();
    expect(noted?.videoId).toBe('stCountDuck');
    // The address takes the catalogue's number, not YouTube's id.
    await editor.post(`/console/attention/${noted!.vid}/dismiss`, {});
    const dismissed = (await editor.get('/console/attention')).text;
    // Zero after one dismissal shows that this was the only note on the list.
    expect(dismissed).toContain('0 videos need attention');
    expect(dismissed).not.toContain('Dismiss: Counting Ducks at the Pond');
  });
});
