import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A getter of the latest `value`, itself the same function on every render: what reads it
 * later (an effect, a handler, a memoised part) sees the newest value without being redrawn or
 * run again when the value's identity changes.
 */
export function useLatest<T>(value: T): () => T {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return useCallback(() => latest.current, []);
}
