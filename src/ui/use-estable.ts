import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback that keeps its identity for the life of the view and always runs the newest
 * `hacer`: memoised rows of a long list take it without being redrawn on every change.
 * Call it from events only, never while drawing.
 */
export function useEstable<A extends unknown[], R>(hacer: (...args: A) => R): (...args: A) => R {
  const ultimo = useRef(hacer);
  useLayoutEffect(() => {
    ultimo.current = hacer;
  });
  return useCallback((...args: A) => ultimo.current(...args), []);
}
