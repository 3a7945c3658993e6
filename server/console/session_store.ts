import type { SessionStore } from '@fastify/session';
import { createHash } from 'node:crypto';
import type * as Fastify from 'fastify';

import type { ConsoleStore } from '../storage/console_types';

// Console sessions live in the catalogue's own store, so that every server process sees them;
// the store keeps a digest of each id, never the id a cookie carries.

const GENERATION = '__fastifySessionMetadata';

/**
 * The digest has no salt, so the same id leads to the same row in every process.
 */
const keyOf = (sessionStoreId: string) =>
  createHash('sha256').update(sessionStoreId).digest('base64url');

function generationOf(session: Fastify.Session, sessionStoreId: string): string {
  // The session's type does not declare this member, hence the cast; a generation that is not a
  // string is not used.
  const meta = (session as unknown as Record<string, { generation?: unknown } | undefined>)[
    GENERATION
  ];
  return typeof meta?.generation === 'string' ? meta.generation : sessionStoreId;
}

type Callback = (error?: Error | null) => void;

export class ConsoleSessionStore implements SessionStore {
  constructor(
    private readonly store: ConsoleStore,
    /** A session unused this long is gone. */
    private readonly idleMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Set and compareAndSet both build their row here, so either one restarts the idle time in full.
   */
  private stored(session: Fastify.Session, sessionStoreId: string) {
    return {
      data: JSON.stringify(session),
      generation: generationOf(session, sessionStoreId),
      expiresAt: this.now() + this.idleMs,
    };
  }

  set(sessionStoreId: string, session: Fastify.Session, callback: Callback): void {
    // Both handlers go to one then: with a separate catch, an error thrown by the callback itself
    // would call it a second time.
    this.store.sessionSet(keyOf(sessionStoreId), this.stored(session, sessionStoreId)).then(
      () => callback(),
      (error: Error) => callback(error),
    );
  }

  get(
    sessionStoreId: string,
    callback: (error: Error | null, session?: Fastify.Session | null) => void,
  ): void {
    // The present time is passed along so that the store can leave out a session past its end.
    // None found is a null session, not an error.
    this.store.sessionGet(keyOf(sessionStoreId), this.now()).then(
      (found) =>
        callback(null, found === null ? null : (JSON.parse(found.data) as Fastify.Session)),
      (error: Error) => callback(error),
    );
  }

  compareAndSet(
    sessionStoreId: string,
    expectedGeneration: string,
    session: Fastify.Session,
    callback: Callback,
  ): void {
    // The store compares and writes in one call. The new row carries the session's own generation,
    // which the next caller must expect; a refusal becomes an error with the code ENOENT.
    this.store
      .sessionReplace(
        keyOf(sessionStoreId),
        expectedGeneration,
        this.stored(session, sessionStoreId),
      )
      .then(
        (replaced) =>
          callback(
            replaced
              ? null
              : Object.assign(new Error('The session has ended or changed'), { code: 'ENOENT' }),
          ),
        (error: Error) => callback(error),
      );
  }

  destroy(sessionStoreId: string, callback: Callback): void {
    this.store.sessionDestroy(keyOf(sessionStoreId)).then(
      () => callback(),
      (error: Error) => callback(error),
    );
  }
}
