/** @jest-environment node */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import path from 'node:path';

import { App, AppUpdates } from '../wire/app_model';
import { runCli, type CliIo } from './cli';
import { sniffPicture } from './pictures/check_picture';
import { drawChannelPicture } from './pictures/draw';
import { SqliteCatalogueStore } from './storage/sqlite_store';
import { send } from './test_support/http_client';
import { catalogueFileJson, channel, post, tempDir } from './test_support/fixture';

function cli(dir: string, extra: Partial<CliIo> = {}) {
  const env = { CATALOGUE_DB: path.join(dir, 'c.db'), CATALOGUE_UPLOAD_DIR: path.join(dir, 'up') };
  return async (...argv: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const io = { env, out: (l: string) => out.push(l), err: (l: string) => err.push(l), ...extra };
    const code = await runCli(argv, io);
    return { code, out: out.join('\n'), err: err.join('\n') };
  };
}

/**
 * Returns the path, ready to be passed to import.
 */
function writeJson(dir: string, name: string, json: unknown): string {
  const file = path.join(dir, name);
  writeFileSync(file, JSON.stringify(json, null, 2));
  return file;
}

/**
 * Opens the database file anew, so the tests judge what was stored and not what the command
 * printed. One page of 50 is enough for the largest catalogue used here, the 36 demo posts.
 */
async function titlesIn(dir: string): Promise<(string | null)[]> {
  const store = new SqliteCatalogueStore(path.join(dir, 'c.db'));
  const page = await store.latestPosts({ page: 1, pageSize: 50 });
  await store.close();
  return page.posts.map((p) => p.videoTitle);
}

describe('import', () => {
  it('adds a catalogue, then posts of a stored channel, and draws missing pictures', async () => {
    const dir = tempDir();
    const run = cli(dir);
    const first = writeJson(
      dir,
      'a.json',
      catalogueFileJson({ channels: [channel(1, 'One', 'one.png')], posts: [post(1, 1, 'First')] }),
    );
    // This file lists no channels; its post is accepted because channel 1 is already stored by the
    // first import.
    const second = writeJson(
      dir,
      'b.json',
      catalogueFileJson({ channels: [], posts: [post(2, 1, 'Second')] }),
    );
    expect(await run('import', first, '--draw-missing-pictures')).toEqual(
      expect.objectContaining({ code: 0, out: expect.stringContaining('1 channels and 1 posts') }),
    );
    expect((await run('import', second)).code).toBe(0);
    // The newest post comes first, so the second import added to the first and did not replace it.
    expect(await titlesIn(dir)).toEqual(['Second', 'First']);
    // The file merely names one.png and the folder is new, so the picture can exist only if the
    // command drew it.
    expect(existsSync(path.join(dir, 'up', 'category', 'one.png'))).toBe(true);
  });

  it('changes nothing when one item is bad, and names it', async () => {
    const dir = tempDir();
    const run = cli(dir);
    const good = catalogueFileJson({ channels: [channel(1, 'One')], posts: [post(1, 1, 'Kept')] });
    await run('import', writeJson(dir, 'good.json', good));
    // Two good posts stand before the bad one, and vid 1 is already stored. An import that wrote
    // as it went would show up as "Changed" or "New" in the titles.
    const bad = catalogueFileJson({
      channels: [channel(2, 'Two')],
      posts: [post(1, 1, 'Changed'), post(2, 2, 'New'), post(3, 2, 'Bad', { dateTime: 'soon' })],
    });
    const result = await run('import', writeJson(dir, 'bad.json', bad));
    expect(result.code).toBe(1);
    // The index counts from 0, so the third post is posts[2].
    expect(result.err).toContain(
      'posts[2] (vid 3)."date_time": "soon" is not an ISO 8601 date-time',
    );
    expect(result.err).toContain('Nothing was imported.');
    expect(await titlesIn(dir)).toEqual(['Kept']);
  });

  it('changes nothing when the file is in another encoding than UTF-8, and names the line', async () => {
    const dir = tempDir();
    const run = cli(dir);
    const good = catalogueFileJson({ channels: [channel(1, 'One')], posts: [post(1, 1, 'Kept')] });
    await run('import', writeJson(dir, 'good.json', good));
    // In Latin-1 the "ó" is the single byte 0xF3. UTF-8 reads that as the start of a four-byte
    // sequence, and the plain "n" after it cannot continue one.
    const changed = catalogueFileJson({ channels: [], posts: [post(1, 1, 'Canción')] });
    const file = path.join(dir, 'latin1.json');
    writeFileSync(file, Buffer.from(JSON.stringify(changed, null, 2), 'latin1'));
    const result = await run('import', file);
    expect(result.code).toBe(1);
    // Counts lines of the indented file, so the number moves if the fixture writes other members
    // ahead of the title.
    expect(result.err).toContain('line 7: not UTF-8 text');
    expect(await titlesIn(dir)).toEqual(['Kept']);
  });

  it('refuses a channel picture that is no PNG, JPEG or WebP, and imports nothing', async () => {
    const dir = tempDir();
    mkdirSync(path.join(dir, 'up', 'category'), { recursive: true });
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
    writeFileSync(path.join(dir, 'up', 'category', 'two.png'), svg);
    const file = writeJson(
      dir,
      'a.json',
      catalogueFileJson({ channels: [channel(2, 'Two', 'two.png')], posts: [post(1, 2, 'New')] }),
    );
    const result = await cli(dir)('import', file);
    expect(result.code).toBe(1);
    expect(result.err).toContain(
      'channel 2: its picture "two.png" is an SVG drawing, not a PNG, JPEG or WebP picture',
    );
    expect(await titlesIn(dir)).toEqual([]);
  });

  it('encodes the channel pictures anew, dropping what rides after the pixels', async () => {
    const dir = tempDir();
    const picture = path.join(dir, 'up', 'category', 'one.png');
    mkdirSync(path.dirname(picture), { recursive: true });
    writeFileSync(picture, Buffer.concat([drawChannelPicture('One'), Buffer.from('<script>')]));
    const file = writeJson(
      dir,
      'a.json',
      catalogueFileJson({ channels: [channel(1, 'One', 'one.png')], posts: [post(1, 1, 'First')] }),
    );
    expect((await cli(dir)('import', file)).code).toBe(0);
    const bytes = readFileSync(picture);
    expect(sniffPicture(bytes)).toBe('png');
    expect(bytes.includes(Buffer.from('<script>'))).toBe(false);
  });

  it('says how far it has read every 5 s on a terminal', async () => {
    const dir = tempDir();
    const posts = Array.from({ length: 3000 }, (_, i) =>
      post(i + 1, 1, `Song ${i}`, { videoDescription: 'la '.repeat(100) }),
    );
    const file = writeJson(
      dir,
      'a.json',
      catalogueFileJson({ channels: [channel(1, 'One')], posts }),
    );
    const lines: string[] = [];
    // Each look at the clock is 2 s later: a line at every third chunk or so.
    let clock = 0;
    const run = cli(dir, { progress: (l) => lines.push(l), now: () => (clock += 2000) });
    expect((await run('import', file)).code).toBe(0);
    expect(lines.length).toBeGreaterThan(1);
    expect(lines[0]).toMatch(/^Read \d+\.\d of 2\.0 MB, \d+ posts so far$/);
    const silent = await cli(tempDir())('import', file);
    expect(silent.err).toBe('');
  });

  it('reports a file that is not JSON by its line', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'broken.json');
    writeFileSync(file, '{\n "posts": [\n  {"vid": 1}\n  {"vid": 2}\n ]\n}');
    const result = await cli(dir)('import', file);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/line 4, column \d+: not JSON/);
  });
});

describe('set-config and show-config', () => {
  it('sets the record, keeps what is not given, and replaces the ads in order', async () => {
    const run = cli(tempDir());
    // No --app-id is given, so the record goes to the default app, whose id is seen as "8" below.
    await run(
      'set-config',
      '--status',
      '0',
      '--version',
      '1.0.0',
      '--package',
      'com.example.app',
      '--ad',
      'banner=ca-app-pub-1/1',
      '--ad',
      'interstitial=1234_5678',
    );
    // Gives the status alone; package, version and both ads in the result must therefore come from
    // the stored record.
    await run('set-config', '--status', '1');
    const shown = await run('show-config');
    expect(shown.code).toBe(0);
    // The ad ids follow the order of the options, counted from 1, and the name repeats the type.
    expect(JSON.parse(shown.out)).toEqual({
      app: {
        id: '8',
        name: null,
        package: 'com.example.app',
        status: '1',
        version: '1.0.0',
        dev_id: null,
      },
      ads: [
        { id: '1', name: 'banner', type: 'banner', unit: 'ca-app-pub-1/1', apps_id: '8' },
        { id: '2', name: 'interstitial', type: 'interstitial', unit: '1234_5678', apps_id: '8' },
      ],
    });
    // Removing the ads needs its own option, since leaving out --ad keeps them.
    await run('set-config', '--no-ads');
    expect(JSON.parse((await run('show-config')).out).ads).toEqual([]);
  });

  type Fields = Record<'name' | 'package' | 'status' | 'version' | 'devId', string | null>;
  const NONE: Fields = { name: null, package: null, status: null, version: null, devId: null };
  it.each<[string[], Partial<Fields>, string[]]>([
    [['--status', '3', '--version', '10.20.3'], { status: '3', version: '10.20.3' }, []],
    [
      ['--status', '0', '--name', 'Canción "x"', '--dev-id', '{"a":1}'],
      { status: '0', name: 'Canción "x"', devId: '{"a":1}' },
      [],
    ],
    [
      ['--ad', '=bare', '--ad', 'a=b=c', '--ad', 'unit-only', '--package', 'a.b_2.C'],
      { package: 'a.b_2.C' },
      ['=bare', 'b=c', 'unit-only'],
    ],
  ])('stores only a record the app reads back as it was set: %j', async (args, app, units) => {
    const run = cli(tempDir());
    expect((await run('set-config', '--app-id', '9007199254740991', ...args)).code).toBe(0);
    const shown = await run('show-config', '--app-id', '9007199254740991');
    const record = AppUpdates.fromJson(JSON.parse(shown.out));
    expect(record.app).toEqual(new App({ ...NONE, ...app, id: '9007199254740991' }));
    expect(record.ads.map((ad) => ad.unit)).toEqual(units);
    expect(record.ads.every((ad) => ad.appsId === '9007199254740991')).toBe(true);
  });
});

describe('what the command line says', () => {
  let taken: Server;
  let takenPort = 0;
  let dir: string;
  beforeAll(async () => {
    dir = tempDir();
    writeFileSync(path.join(dir, 'a-file'), '');
    mkdirSync(path.join(dir, 'a-folder'));
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => taken.close(resolve)));

  const SET = 'set-config: ';
  const HINT = (command: string) => ` (npm run catalogue -- ${command} --help lists its options)`;
  type Case = [string[], Record<string, string>, number, 'out' | 'err', string | RegExp];
  it.each<Case>([
    [['--help'], {}, 0, 'out', /^Usage: npm run catalogue -- <command> \[options\]\n/],
    [['-h'], {}, 0, 'out', /\n {2}migrate\n/],
    [['import', '--help'], {}, 0, 'out', /^Usage: npm run catalogue -- import <file\.json>/],
    [['set-config', '-h', '--status', '9'], {}, 0, 'out', /--status S {8}"0" straight on/],
    [['--version'], {}, 0, 'out', /^catalogue server \d+\.\d+\.\d+$/],
    [[], {}, 2, 'err', /^Usage: npm run catalogue/],
    [
      ['launch'],
      {},
      2,
      'err',
      'Unknown command "launch": npm run catalogue -- --help lists the commands',
    ],
    [
      ['set-config', '--status', '7'],
      {},
      2,
      'err',
      `${SET}--status must be "0", "1", "2" or "3", got "7"${HINT('set-config')}`,
    ],
    [
      ['set-config', '--status', ''],
      {},
      2,
      'err',
      `${SET}--status must be "0", "1", "2" or "3", got ""${HINT('set-config')}`,
    ],
    [
      ['set-config', '--version', 'latest'],
      {},
      2,
      'err',
      `${SET}--version must be a version like 1.0.0, got "latest"${HINT('set-config')}`,
    ],
    [
      ['set-config', '--package', 'null'],
      {},
      2,
      'err',
      `${SET}--package must be a package name like com.example.app, got "null"${HINT('set-config')}`,
    ],
    [
      ['set-config', '--name', 'two\nlines'],
      {},
      2,
      'err',
      `${SET}--name must be 1 to 200 characters on one line, got "two\\nlines"${HINT('set-config')}`,
    ],
    [
      ['set-config', '--dev-id', ''],
      {},
      2,
      'err',
      `${SET}--dev-id must be 1 to 200 characters on one line, got ""${HINT('set-config')}`,
    ],
    [
      ['set-config', '--app-id', 'eight'],
      {},
      2,
      'err',
      `${SET}--app-id must be a positive number${HINT('set-config')}`,
    ],
    [
      ['set-config', '--app-id', '9007199254740993'],
      {},
      2,
      'err',
      `${SET}--app-id must be a positive number${HINT('set-config')}`,
    ],
    [
      ['set-config', '--app-id', '0'],
      {},
      2,
      'err',
      `${SET}--app-id must be a positive number${HINT('set-config')}`,
    ],
    [
      ['set-config', '--ad', 'banner='],
      {},
      2,
      'err',
      `${SET}--ad "banner=" names no unit${HINT('set-config')}`,
    ],
    [
      ['set-config', '--ad', 'x', '--no-ads'],
      {},
      2,
      'err',
      `${SET}--ad and --no-ads do not go together${HINT('set-config')}`,
    ],
    [
      ['set-config', '--colour', 'red'],
      {},
      2,
      'err',
      `${SET}Unknown option '--colour'${HINT('set-config')}`,
    ],
    [
      ['show-config', '--app-id', '9'],
      {},
      1,
      'err',
      'No configuration record is stored for that app',
    ],
    [['import'], {}, 2, 'err', `import: import takes one file${HINT('import')}`],
    [
      ['import', '/nonexistent.json'],
      {},
      1,
      'err',
      'Cannot read /nonexistent.json: there is no such file. Give the path of a catalogue JSON file.',
    ],
    [
      ['import', '{dir}/a-folder'],
      {},
      1,
      'err',
      'Cannot read {dir}/a-folder: it is a folder. Give the path of a catalogue JSON file.',
    ],
    [
      ['serve'],
      { PORT: '{port}' },
      1,
      'err',
      'Port {port} on 127.0.0.1 is taken by another program: stop it, or set PORT to a free port',
    ],
    [
      ['show-config'],
      { CATALOGUE_DB: '{dir}/a-file/c.db' },
      1,
      'err',
      'The database {dir}/a-file/c.db cannot be written (EEXIST): check that its folder may be written and the disk has room, or set CATALOGUE_DB to another file',
    ],
    [
      ['serve'],
      { CATALOGUE_WORKERS: 'many' },
      2,
      'err',
      'CATALOGUE_WORKERS must be a whole number of at least 1, got "many"',
    ],
  ])('%j with %j exits %d, on %s: %s', async (argv, env, code, stream, said) => {
    const fill = (text: string) =>
      text.replaceAll('{dir}', dir).replaceAll('{port}', String(takenPort));
    const run = cli(dir, {
      env: {
        HOST: '127.0.0.1',
        PORT: '0',
        CATALOGUE_DB: path.join(dir, 'c.db'),
        CATALOGUE_UPLOAD_DIR: path.join(dir, 'up'),
        CATALOGUE_LOG_LEVEL: 'warn',
        ...Object.fromEntries(Object.entries(env).map(([name, value]) => [name, fill(value)])),
      },
      untilStopped: () => Promise.resolve(),
    });
    const result = await run(...argv.map(fill));
    expect([result.code, stream === 'out' ? result.err : result.out]).toEqual([code, '']);
    if (typeof said === 'string') expect(result[stream]).toBe(fill(said));
    else expect(result[stream]).toMatch(said);
  });

  it('lists every command and every setting in its usage and in the README', async () => {
    const usage = (await cli(dir)('--help')).out;
    const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    const commands = [...usage.matchAll(/^ {2}([a-z-]+)/gm)].map((m) => m[1]!);
    expect(commands).toEqual(
      expect.arrayContaining(['serve', 'migrate', 'import', 'set-config', 'show-config']),
    );
    for (const command of commands)
      expect(readme).toMatch(new RegExp(`^\\| \`${command}[ \`]`, 'm'));
    const source = readFileSync(path.join(__dirname, 'settings.ts'), 'utf8');
    const settings = new Set(
      [...source.matchAll(/\b(CATALOGUE_[A-Z0-9_]+|DATABASE_URL|REDIS_URL|PORT|HOST)\b/g)].map(
        (m) => m[1]!,
      ),
    );
    expect(settings.size).toBeGreaterThan(20);
    for (const name of settings) {
      expect([name, usage.includes(name), readme.includes(`\`${name}\``)]).toEqual([
        name,
        true,
        true,
      ]);
    }
  });
});

/** Runs `serve` until `stop()`; `started` gives its address once it has said all it says. */
function serving(dir: string, args: string[]) {
  // Both are placeholders until the promises below exist. The real `ready` is set before this
  // function returns, ahead of the server's start finishing. The real `stop` exists once the
  // command waits, so await `started` before calling stop().
  let stop = () => {};
  let ready = () => {};
  const out: string[] = [];
  const err: string[] = [];
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // output.
  const done = runCli(['serve', ...args], {
    env: {
      PORT: '0',
      HOST: '127.0.0.1',
      CATALOGUE_DB: path.join(dir, 'c.db'),
      CATALOGUE_UPLOAD_DIR: path.join(dir, 'up'),
      CATALOGUE_LOG_LEVEL: 'warn',
    },
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    // The command calls this after its last start-up message, which makes it the moment to report
    // readiness.
    untilStopped: () => {
      ready();
      return new Promise((resolve) => (stop = resolve));
    },
  });
  const started = new Promise<void>((resolve) => (ready = resolve)).then(
    () => /at (http:\/\/\S+\/)/.exec(out[0]!)![1]!,
  );
  // stop() ends the wait and hands back the command's own promise, so awaiting it gives the exit
  // code after the server has closed.
  return { out, err, started, stop: () => (stop(), done) };
}

describe('serve', () => {
  it('serves until told to stop, seeding an empty database, and gives no advice', async () => {
    const dir = tempDir();
    const server = serving(dir, ['--seed-demo']);
    await server.started;
    expect(server.out[0]).toMatch(/^Catalogue server at http:\/\/127\.0\.0\.1:\d+\//);
    expect(server.out[1]).toBe(
      `Seeded ${path.join(dir, 'c.db')} with the demo catalogue (6 channels, 36 posts) and the configuration record of app 8`,
    );
    expect(server.err).toEqual([]);
    expect(await server.stop()).toBe(0);
    expect((await titlesIn(dir)).length).toBe(36);
    const again = serving(dir, ['--seed-demo']);
    await again.started;
    expect(again.out[1]).toBe(
      `${path.join(dir, 'c.db')} is not empty: --seed-demo left it as it was`,
    );
    await again.stop();
    // Drawing the demo's channel pictures into a new folder takes seconds under Jest.
  }, 30_000);

  it('says in one line how to fill an empty database, and set-config works while it serves', async () => {
    const dir = tempDir();
    const server = serving(dir, []);
    const base = await server.started;
    try {
      // The advice is a single line that has to name all three commands.
      expect(server.err).toHaveLength(1);
      for (const command of ['serve --seed-demo', 'import <file.json>', 'set-config']) {
        expect(server.err[0]).toContain(`npm run catalogue -- ${command}`);
      }
      // The same address is asked before and after set-config. Going from 404 to 200 without a
      // restart shows that the running server sees what another store wrote to the file.
      const before = await send(base, '/appupdates/v1/api/apps_ads/8');
      expect([before.status, before.json()]).toEqual([
        404,
        { status: 'error', error: 'The configuration record of app 8 is not set' },
      ]);
      const set = await cli(dir)('set-config', '--status', '0', '--version', '1.0.0');
      expect(set.code).toBe(0);
      const after = await send(base, '/appupdates/v1/api/apps_ads/8');
      expect(after.status).toBe(200);
      expect(after.json()).toEqual(
        expect.objectContaining({ app: expect.objectContaining({ status: '0' }) }),
      );
    } finally {
      // Runs when an expectation fails too; otherwise the server would stay open after the test.
      await server.stop();
    }
  });
});
