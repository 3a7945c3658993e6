// Turns a bloc's latest-value stream into what a screen shows.

import { useEffect, useState } from 'react';

import type { LatestStream, StreamEvent } from '@/data/bloc/base_bloc';
import { drawAtOnce } from '@/platform/draw_at_once';

/** What a screen knows of its fetch: nothing yet, the value, or the failure in its place. */
export type StreamSnapshot<T> = { kind: 'waiting' } | StreamEvent<T>;

const WAITING = { kind: 'waiting' } as const;

/** What a data hook gives: its latest outcome, and a way to fetch again after a failure. */
export type Fetched<T> = { snapshot: StreamSnapshot<T>; retry: () => void };

/**
 * The stream's latest event as state, from the first drawing (a screen built ahead draws what
 * its stream holds before its effects run); events after unmount reach nothing.
 */
export function useStream<T>(stream: LatestStream<T>): StreamSnapshot<T> {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<T>>(
    () => stream.current?.value ?? WAITING,
  );
  useEffect(() => {
    // The latest event is given at once, inside this effect; later ones come with the answers.
    let subscribing = true;
    const subscription = stream.subscribe((event) => {
      if (subscribing) setSnapshot(event);
      else drawAtOnce(() => setSnapshot(event));
    });
    subscribing = false;
    return () => subscription.unsubscribe();
  }, [stream]);
  return snapshot;
}
