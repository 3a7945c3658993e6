/** @jest-environment node */
import type * as Fastify from 'fastify';
import path from 'node:path';

import { SqliteCatalogueStore } from '../storage/sqlite_store';
import { tempDir } from '../test_support/fixture';
import { ConsoleSessionStore } from './session_store';

// The session plugin's store over the catalogue store: idle sessions end, and a session
// replaced by a newer generation is never overwritten by an older request.

const IDLE = 12 * 3_600_000;
/**
 * A fixed start lets the tests reach an exact millisecond without waiting.
 */
const T0 = Date.UTC(2030, 0, 1);

let store: SqliteCatalogueStore;
let now = T0;
let sessions: ConsoleSessionStore;

beforeEach(() => {
  // Each test gets a database file of its own, so the row count below is exact.
  store = new SqliteCatalogueStore(path.join(tempDir(), 'c.db'));
  now = T0;
  // The clock is a closure over the variable, so assigning to now moves time for the store already
  // built.
  sessions = new ConsoleSessionStore(store, IDLE, () => now);
});
afterEach(() => store.close());

/**
 * Plain objects will do, since the store only serialises a session and reads its generation.
 */
const session = (data: Record<string, unknown>) => data as unknown as Fastify.Session;

/**
 * Turns the callback interface into a promise: an error rejects, anything else resolves with the
 * value.
 */
const call = <T>(run: (done: (error?: Error | null, value?: T) => void) => void) =>
  new Promise<T | undefined>((resolve, reject) =>
    run((error, value) => (error ? reject(error) : resolve(value))),
  );

it('ends a session left unused for 12 hours, and keeps one used meanwhile', async () => {
  await call((done) => sessions.set('id-1', session({ curatorId: 7 }), done));
  now = T0 + IDLE - 1;
  expect(await call((done) => sessions.get('id-1', done))).toMatchObject({ curatorId: 7 });
  // Each answer saves the session again, which moves its end on.
  await call((done) => sessions.set('id-1', session({ curatorId: 7 }), done));
  // The save at 12 hours less 1 ms moved the end to 24 hours less 1 ms, so 1 ms before that the
  // session is still found.
  now = T0 + 2 * IDLE - 2;
  expect(await call((done) => sessions.get('id-1', done))).toMatchObject({ curatorId: 7 });
  // At the end itself it is gone. The read 1 ms earlier did not extend it; only a save does.
  now = T0 + 2 * IDLE - 1;
  expect(await call((done) => sessions.get('id-1', done))).toBeNull();
});

it('keeps no session id in the store, only a digest of it', async () => {
  await call((done) => sessions.set('plain-session-id', session({ curatorId: 7 }), done));
  const keys = store.database.prepare('SELECT key FROM console_session').pluck().all();
  // Exactly one row proves that the check below looks at the session just saved.
  expect(keys).toHaveLength(1);
  expect(keys[0]).not.toContain('plain-session-id');
});

it('replaces a session only from the generation it expects, else says ENOENT', async () => {
  const meta = (generation: string) => ({ __fastifySessionMetadata: { generation } });
  await call((done) => sessions.set('id-2', session({ n: 1, ...meta('g1') }), done));
  await call((done) =>
    sessions.compareAndSet('id-2', 'g1', session({ n: 2, ...meta('g2') }), done),
  );
  // The stored generation is g2 by now, so a request still expecting g1 is too late.
  await expect(
    call((done) => sessions.compareAndSet('id-2', 'g1', session({ n: 3, ...meta('g3') }), done)),
  ).rejects.toMatchObject({ code: 'ENOENT' });
  // The refused write left the second version untouched.
  expect(await call((done) => sessions.get('id-2', done))).toMatchObject({ n: 2 });
  await call((done) => sessions.destroy('id-2', done));
  // g2 was the right generation, but a destroyed session has none, so an old request cannot bring
  // it back.
  await expect(
    call((done) => sessions.compareAndSet('id-2', 'g2', session({ n: 4 }), done)),
  ).rejects.toMatchObject({ code: 'ENOENT' });
});
