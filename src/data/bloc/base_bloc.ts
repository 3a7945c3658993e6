// The common base of the blocs: one repository each, and a latest-value stream of fetch outcomes.

import type { BaseModel } from '@/data/model/base_model';
import { Repo } from '@/data/network/repo';
import { LatestSubject, type LatestValue } from './latest_subject';

/** One event of a bloc's stream: the fetched value, or the failure in its place. */
export type StreamEvent<T> = { kind: 'value'; value: T } | { kind: 'failure'; error: unknown };

/** A stream that gives its latest event at once to each new listener, then every later one. */
export type LatestStream<T> = LatestValue<StreamEvent<T>>;

/** Owns the bloc's `Repo`; `_Marker` is the marker type and plays no part. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the marker carries nothing by design
export abstract class BaseBloc<_Marker extends BaseModel = BaseModel> {
  protected readonly repo: Repo = new Repo();

  /**
   * A new latest-value stream, empty or holding `first`, and the function that pushes a fetch's
   * outcome into it, whose promise settles once the outcome is in the stream.
   */
  protected static latest<V>(first: V | null = null): {
    stream: LatestStream<V>;
    settle: (fetch: Promise<V>) => Promise<void>;
  } {
    const subject = new LatestSubject<StreamEvent<V>>();
    if (first !== null) subject.next({ kind: 'value', value: first });
    return {
      stream: subject,
      settle: (fetch) => {
        return fetch.then(
          (value) => subject.next({ kind: 'value', value }),
          (error: unknown) => subject.next({ kind: 'failure', error }),
        );
      },
    };
  }
}
