/** @jest-environment node */
import { PNG } from 'pngjs';
import path from 'node:path';

import { runCli } from '../cli';
import type { RunningServer } from '../server';
import { consoleClient, type ConsoleClient } from '../test_support/console_client';
import { channel, post, tempDir } from '../test_support/fixture';
import { send } from '../test_support/http_client';
import { startTestServer } from '../test_support/test_server';
import { DEV_API_KEY } from '../../wire/dev_key';

// The console over HTTP, as a browser without script uses it, on the real server.

jest.setTimeout(60_000);

/**
 * Shared by the accounts these tests sign in with. At 20 characters it clears the minimum of 12
 * that the first test checks.
 */
const PASSWORD = 'octopus paints reefs';
const ID = 'dQw4w9WgXcQ';

let server: RunningServer;
let dbPath: string;

/**
 * Runs the command in this process on the server's own database file, so the new account is there
 * for the running server at once. Output is collected in arrays instead of printed, for tests to
 * read.
 */
async function addCurator(email: string, role: string) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli(['add-curator', email, '--role', role], {
    env: { CATALOGUE_DB: dbPath, CATALOGUE_PUBLIC_URL: server.url, CATALOGUE_CONSOLE: '1' },
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err };
}

/** A curator with a password, signed in. */
async function signedIn(email: string, role: string): Promise<ConsoleClient> {
  // The one-time address is the last thing the command prints. Only its path and query are used,
  // as the client already knows the server. An address that exists already yields no link, so each
  // caller needs an email of its own.
  const { out } = await addCurator(email, role);
  const browser = consoleClient(server.url);
  const link = new URL(out.at(-1)!);
  await browser.get(link.pathname + link.search);
  await browser.post('/console/set-password', {
    token: link.searchParams.get('token')!,
    password: PASSWORD,
    repeat: PASSWORD,
  });
  // The sign-in page is fetched before its form is posted, as in a browser, since the POST has to
  // carry a form token.
  await browser.get('/console/');
  const answer = await browser.post('/console/sign-in', { email, password: PASSWORD });
  // A failed sign-in would otherwise surface later as a puzzling redirect or 403 in the test that
  // called this.
  expect(answer.headers.location).toBe('/console/videos');
  return browser;
}

/**
 * The key is appended with "&", so the argument must already hold a "?": 'get_posts/?page=1'
 * becomes '/api/get_posts/?page=1&api_key=...'.
 */
const api = (what: string) => send(server.url, `/api/${what}&api_key=${DEV_API_KEY}`);
const latestTitles = async () =>
  (await api('get_posts/?page=1'))
    .json<{ posts: { video_title: string }[] }>()
    .posts.map((p) => p.video_title);

// One server and one database serve most of this file, and later tests lean on what earlier ones
// leave behind: ana's account, the failed sign-ins, the saved configuration. Running a single test
// alone can therefore fail. Channel 1 and channel 2 start with one post each.
beforeAll(async () => {
  dbPath = path.join(tempDir(), 'c.db');
  server = await startTestServer({ dbPath, console: true, rateLimitMax: 0 });
  await server.store.importCatalogue({
    channels: [channel(1, 'Sea Creatures'), channel(2, 'Trains')],
    posts: [post(1, 1, 'Octopus paints the reef'), post(2, 2, 'Steam engine')],
  });
});
// The server is undefined when the setup failed before starting it; the optional call keeps that
// first error as the one reported.
afterAll(() => server?.close());

describe('accounts', () => {
  it('prints a one-time address that sets a password once', async () => {
    // The capitals are deliberate: the message below shows the address in lower case, and the
    // later attempt with the lower-case form counts as the same curator.
    const { code, out } = await addCurator('Ana@Example.org', 'admin');
    expect(code).toBe(0);
    expect(out[0]).toBe(
      'Added ana@example.org (admin). Their one-time address, valid for 24 hours:',
    );
    const link = new URL(out[1]!);
    expect(`${link.origin}${link.pathname}`).toBe(`${server.url}console/set-password`);

    const browser = consoleClient(server.url);
    const page = await browser.get(link.pathname + link.search);
    expect(page.status).toBe(200);
    for (const text of ['New password', 'Repeat the password', 'Set password']) {
      expect(page.text).toContain(text);
    }
    const token = link.searchParams.get('token')!;
    const tries: [string, string, number, string][] = [
      ['too short', 'too short', 400, 'at least 12 characters'],
      ['qwerty123456', 'qwerty123456', 400, 'list of common passwords'],
      [PASSWORD, 'something else entirely', 400, 'differ'],
    ];
    // The three refused tries use the same token that succeeds afterwards, which shows that a
    // refusal does not use it up. Status and text are compared together so that a failure prints
    // both.
    for (const [password, repeat, status, says] of tries) {
      const answer = await browser.post('/console/set-password', { token, password, repeat });
      expect([answer.status, answer.text]).toEqual([status, expect.stringContaining(says)]);
    }
    const set = await browser.post('/console/set-password', {
      token,
      password: PASSWORD,
      repeat: PASSWORD,
    });
    expect([set.status, set.headers.location]).toEqual([303, '/console/']);
    // This password would be acceptable, so the 410 can come only from the token having been used.
    const again = await browser.post('/console/set-password', {
      token,
      password: 'another long passphrase',
      repeat: 'another long passphrase',
    });
    expect(again.status).toBe(410);
    expect((await browser.get(link.pathname + link.search)).text).toContain(
      'has expired or has been used',
    );
    // Asking for another role does not turn the command into an update: an address that is taken
    // is refused.
    expect((await addCurator('ana@example.org', 'editor')).err).toEqual([
      'ana@example.org is a curator already',
    ]);
  });

  it('signs in with a server-side session in a strict, HttpOnly cookie, and out again', async () => {
    const browser = consoleClient(server.url);
    await browser.get('/console/');
    const answer = await browser.post('/console/sign-in', {
      email: 'ana@example.org',
      password: PASSWORD,
    });
    expect(answer.status).toBe(303);
    const cookie = answer.headers['set-cookie']!.find((c) => c.startsWith('console_session='))!;
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    expect(cookie).toMatch(/; Path=\/console/);
    // Plain HTTP on loopback: the one place the cookie goes without Secure.
    expect(cookie).not.toMatch(/Secure/);
    expect((await browser.get('/console/videos')).status).toBe(200);
    // Kept before signing out, since the client's own cookie may change with the answer.
    const signedInCookie = browser.cookie!;

    await browser.post('/console/sign-out', {});
    // Sends the old cookie by hand, past the client. Being sent to the sign-in page proves the
    // session ended on the server, and not just in the browser.
    const stale = await send(server.url, '/console/videos', {
      headers: { cookie: signedInCookie },
    });
    expect([stale.status, stale.headers.location]).toEqual([303, '/console/']);
  });

  it('refuses a form posted without its token, or with another session’s', async () => {
    const browser = consoleClient(server.url);
    await browser.get('/console/');
    // The null leaves the token out. Email and password are right, so the 403 can be due only to
    // the missing token.
    const bare = await browser.post(
      '/console/sign-in',
      { email: 'ana@example.org', password: PASSWORD },
      null,
    );
    expect(bare.status).toBe(403);
    const other = consoleClient(server.url);
    await other.get('/console/');
    // The token is a real one but was issued to the other client's session, so this shows that
    // tokens are tied to a session and not just well formed.
    const foreign = await browser.post(
      '/console/sign-in',
      { email: 'ana@example.org', password: PASSWORD },
      other.token,
    );
    expect(foreign.status).toBe(403);
    // Being signed in does not replace the token. Looking in the store afterwards shows that the
    // request was stopped before the channel was added, beyond its answer being a 403.
    const editor = await signedIn('csrf@example.org', 'editor');
    const noToken = await editor.post('/console/channels', { name: 'Sneaky' }, null);
    expect(noToken.status).toBe(403);
    expect((await server.store.consoleChannels()).map((c) => c.categoryName)).not.toContain(
      'Sneaky',
    );
  });

  it('locks an account after five wrong passwords, even against the right one', async () => {
    await signedIn('lock@example.org', 'editor');
    const browser = consoleClient(server.url);
    await browser.get('/console/');
    const statuses: number[] = [];
    // The fifth wrong password is itself answered with 423: the first four give 401, and the one
    // that reaches the limit already reports the lock.
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (
          await browser.post('/console/sign-in', {
            email: 'lock@example.org',
            password: `wrong ${i}`,
          })
        ).status,
      );
    }
    expect(statuses).toEqual([401, 401, 401, 401, 423]);
    // The right password gets the same 423, so a locked account does not reveal that the guess was
    // correct.
    const right = await browser.post('/console/sign-in', {
      email: 'lock@example.org',
      password: PASSWORD,
    });
    expect(right.status).toBe(423);
    expect(right.text).toContain('locked after five wrong passwords');
  });
});

describe('roles', () => {
  // Each row is a page, the status an editor gets and the status an admin gets. The first three
  // are for admins only; the other two show that an admin can open what an editor can.
  it.each([
    ['/console/config', 403, 200],
    ['/console/audit', 403, 200],
    ['/console/curators', 403, 200],
    ['/console/videos', 200, 200],
    ['/console/channels', 200, 200],
  ])('%s: editor %d, admin %d', async (page, editorStatus, adminStatus) => {
    const editor = await signedIn(`editor-${page.split('/')[2]}@example.org`, 'editor');
    const admin = await signedIn(`admin-${page.split('/')[2]}@example.org`, 'admin');
    expect((await editor.get(page)).status).toBe(editorStatus);
    expect((await admin.get(page)).status).toBe(adminStatus);
  });

  it('sends a visitor who is not signed in to the sign-in page', async () => {
    // Sent without a cookie, so there is no curator and the role check redirects instead of
    // answering 403.
    const answer = await send(server.url, '/console/videos');
    expect([answer.status, answer.headers.location]).toEqual([303, '/console/']);
  });
});

describe('videos', () => {
  let editor: ConsoleClient;
  // The sign-in waits for this hook because the server does not exist yet while the describe
  // bodies are being collected.
  beforeAll(async () => {
    editor = await signedIn('videos@example.org', 'editor');
  });

  it('publishes a video added by a youtu.be link, then takes it down', async () => {
    await editor.get('/console/videos/new');
    // The link carries an extra query, as a shared one does; the embed address expected below
    // holds the bare ID, so the query must have been dropped.
    const added = await editor.post('/console/videos', {
      link: `https://youtu.be/${ID}?si=share`,
      channel: '1',
      title: 'Jellyfish glow',
      description: 'Lights under the sea',
      duration: '2:05',
      action: 'publish',
    });
    expect(added.status).toBe(303);
    // The notice is shown once, on the next page drawn in this session, so this has to be the
    // first page fetched after the post.
    const page = await editor.get(added.headers.location!);
    expect(page.text).toContain('Published: the app shows it now.');
    expect(page.text).toContain(`https://www.youtube-nocookie.com/embed/${ID}`);
    // Read through the app's own API, not the console, so it checks what an app receives. The new
    // video is expected ahead of the imported ones.
    expect((await latestTitles())[0]).toBe('Jellyfish glow');
    const found = (await api('get_search_results/?search=jellyfish&page=1')).json<{
      posts: unknown[];
    }>();
    expect(found.posts).toHaveLength(1);

    // The address the console redirected to is also the base of the video's actions, so the test
    // needs no knowledge of its number.
    const down = await editor.post(`${added.headers.location!}/unpublish`, {
      reason: 'Too loud',
      note: 'A parent wrote in',
    });
    expect(down.status).toBe(303);
    expect(await latestTitles()).not.toContain('Jellyfish glow');
    expect((await editor.get(added.headers.location!)).text).toContain('Reason: Too loud');
  });

  it('refuses a form with a bad link or no channel, saying why, and adds nothing', async () => {
    // Counted before and after, since a 400 alone would not show that nothing was stored.
    const before = (await server.store.consoleVideos({}, { page: 1, pageSize: 100 })).totalCount;
    await editor.get('/console/videos/new');
    // Each of link, channel, title and duration is wrong in its own way, and all four messages
    // must be in one answer: the form is checked to the end and not left at the first problem.
    const answer = await editor.post('/console/videos', {
      link: `https://vimeo.com/${ID}`,
      channel: '99',
      title: '',
      duration: 'long',
      action: 'save',
    });
    expect(answer.status).toBe(400);
    for (const says of [
      'Not a YouTube link: it points at vimeo.com',
      'Choose a channel',
      'A video needs a title',
      'Minutes and seconds',
    ]) {
      expect(answer.text).toContain(says);
    }
    expect((await server.store.consoleVideos({}, { page: 1, pageSize: 100 })).totalCount).toBe(
      before,
    );
  });

  it('escapes what curators type wherever a page shows it', async () => {
    await editor.get('/console/videos/new');
    // A bare ID is accepted as a link too. The action is save and not publish, so the video is
    // found under the drafts below.
    const added = await editor.post('/console/videos', {
      link: ID,
      channel: '2',
      title: '<script>alert(1)</script>',
      action: 'save',
    });
    const page = await editor.get(added.headers.location!);
    // Both halves matter: the raw tag must be absent, and the escaped text must be present, or a
    // page that left the title out would pass. The list is checked as well because it is drawn by
    // a different page.
    expect(page.text).not.toContain('<script>alert(1)</script>');
    expect(page.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect((await editor.get('/console/videos?state=draft')).text).toContain('&lt;script&gt;');
  });
});

describe('channels', () => {
  let editor: ConsoleClient;
  beforeAll(async () => {
    editor = await signedIn('channels@example.org', 'editor');
    await editor.get('/console/channels');
  });

  // A real, decodable picture of four pixels; its content does not matter, only that the bytes are
  // a PNG.
  const png = () => {
    const picture = new PNG({ width: 2, height: 2 });
    return PNG.sync.write(picture);
  };

  it('takes a PNG picture, serves it, and refuses bytes that are no picture', async () => {
    const ok = await editor.upload('/console/channels/1/picture', 'picture', png(), 'sea.png');
    expect(ok.status).toBe(303);
    const image = (await server.store.consoleChannels()).find((c) => c.cid === 1)!.categoryImage!;
    // The stored name is made from the channel's number and 12 hex digits, with nothing of the
    // uploaded name "sea.png" in it.
    expect(image).toMatch(/^channel-1-[0-9a-f]{12}\.png$/);
    const served = await send(server.url, `/upload/category/${image}`);
    expect([served.status, served.headers['content-type']]).toEqual([200, 'image/png']);

    await editor.get('/console/channels');
    // The file is called x.png but holds SVG, so the refusal has to come from looking at the bytes
    // and not at the name.
    const bad = await editor.upload(
      '/console/channels/1/picture',
      'picture',
      Buffer.from('<svg/>'),
      'x.png',
    );
    expect(bad.status).toBe(400);
    expect(bad.text).toContain('is an SVG drawing, not a PNG, JPEG or WebP picture');
  });

  it('deletes a channel only when it is empty', async () => {
    // Channel 2 still holds the imported "Steam engine", hence the 409. The new channel has no
    // videos, so the same request succeeds for it.
    const full = await editor.post('/console/channels/2/delete', {});
    expect(full.status).toBe(409);
    await editor.post('/console/channels', { name: 'Planets' });
    const planets = (await server.store.consoleChannels()).find(
      (c) => c.categoryName === 'Planets',
    )!;
    await editor.get('/console/channels');
    expect((await editor.post(`/console/channels/${planets.cid}/delete`, {})).status).toBe(303);
    expect((await server.store.consoleChannels()).map((c) => c.cid)).not.toContain(planets.cid);
  });
});

describe('the configuration record', () => {
  let admin: ConsoleClient;
  beforeAll(async () => {
    admin = await signedIn('config@example.org', 'admin');
  });

  // The fields a browser would post. The second ad row is blank, like the spare rows of the page,
  // and must not end up in the record. The installed version 1.0.0 differs from 2.0.0, which is
  // what makes statuses 1 and 2 take effect in the preview.
  const form = (status: string, action: string) => ({
    status,
    version: '2.0.0',
    package: 'com.moravelo.vimbo',
    name: 'Vimbo',
    devId: '',
    type0: 'banner',
    unit0: 'ca-app-pub-1/1',
    type1: '',
    unit1: '',
    previewVersion: '1.0.0',
    previewPackage: 'com.moravelo.vimbo',
    action,
  });

  it.each([
    ['1', 'Home, with the update offered'],
    ['2', 'Update required'],
    ['3', 'Sent to another app'],
  ])('previews status %s for an app of another version: %s', async (status, outcome) => {
    await admin.get('/console/config');
    const answer = await admin.post('/console/config', form(status, 'preview'));
    expect(answer.text).toContain(outcome);
  });

  it('asks before saving a status that keeps users out, then saves it', async () => {
    await admin.get('/console/config');
    const asked = await admin.post('/console/config', form('2', 'save'));
    expect(asked.status).toBe(409);
    expect(asked.text).toContain('This status keeps users out of the app.');
    // The 409 must leave the store as it was. Without a record the status is read as null, which
    // also passes.
    expect((await server.store.appConfig(8))?.status ?? null).not.toBe('2');

    // The same form is sent again with another action, as nothing of the first attempt was kept.
    // Status 2 stays stored after this test, and the audit test below looks for it.
    const saved = await admin.post('/console/config', form('2', 'confirm'));
    expect(saved.status).toBe(303);
    // Fetches the record where an app gets it. An array in toMatchObject has to match in length,
    // so this also proves that the blank second row was dropped.
    const record = await send(server.url, '/appupdates/v1/api/apps_ads/8');
    expect(record.json()).toMatchObject({
      app: { status: '2', version: '2.0.0', package: 'com.moravelo.vimbo' },
      ads: [{ type: 'banner', unit: 'ca-app-pub-1/1' }],
    });
  });

  it('refuses an ad list with a gap, which would move the places after it', async () => {
    await admin.get('/console/config');
    // Row 0 is emptied and row 1 filled, so the last filled index is 1 and the check stops at
    // index 0, reported as place 1.
    const answer = await admin.post('/console/config', {
      ...form('0', 'save'),
      unit0: '',
      type0: '',
      unit1: 'x',
    });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('Ad place 1 has no unit');
  });

  it('keeps who did what in the audit log, with before and after', async () => {
    const stranger = consoleClient(server.url);
    await stranger.get('/console/');
    // A password typed into the email field is no email, and is not kept.
    await stranger.post('/console/sign-in', { email: 'my secret passphrase', password: 'x' });
    // Relies on entries made by earlier tests: the lock test's failed sign-ins and the confirmed
    // save.
    const log = (await admin.get('/console/audit')).text;
    expect(log).not.toContain('my secret passphrase');
    expect(log).toContain('saved the configuration record');
    expect(log).toContain('sign-in failed: lock@example.org');
    // The states are JSON drawn into HTML, so the quotes appear escaped; {"status":"2"} is
    // searched for in that form.
    expect(log).toContain('&quot;status&quot;:&quot;2&quot;');
  });
});

it('draws its pages under a policy that lets in only its own files and the embed, unframed', async () => {
  const page = await send(server.url, '/console/');
  // Compared as a whole string, so allowing another source in the policy means changing it here
  // too.
  expect(page.headers['content-security-policy']).toBe(
    "default-src 'self'; img-src 'self' https://img.youtube.com https://i.ytimg.com; " +
      "frame-src https://www.youtube-nocookie.com; form-action 'self'; frame-ancestors 'none'; " +
      "base-uri 'none'",
  );
  expect(page.headers['cache-control']).toBe('no-store');
  expect(page.headers['x-frame-options']).toBe('DENY');
});

it('sends the cookie only as Secure behind TLS, which a trusted proxy reports', async () => {
  const behind = await startTestServer({
    console: true,
    publicUrl: 'https://console.example/',
    trustProxy: ['127.0.0.1'],
  });
  try {
    const overTls = await send(behind.url, '/console/', {
      headers: { 'x-forwarded-proto': 'https' },
    });
    const cookie = overTls.headers['set-cookie']!.find((c) => c.startsWith('console_session='))!;
    expect(cookie).toMatch(/; Secure/);
    // Plain HTTP there: no session is started, so no cookie ever crosses in the clear.
    const plain = await send(behind.url, '/console/');
    expect(plain.headers['set-cookie']).toBeUndefined();
  } finally {
    // Closed even when an expectation throws, or the open server could keep the test run from
    // ending.
    await behind.close();
  }
});

it('serves no console unless it is turned on', async () => {
  // Started without the console option, so this also pins down its default.
  const off = await startTestServer();
  try {
    expect((await send(off.url, '/console/')).status).toBe(404);
  } finally {
    await off.close();
  }
});
