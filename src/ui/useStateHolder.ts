import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { StateHolder } from './StateHolder';

/** Draws from a holder's current state; the component redraws on every change. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback((onChange: () => void) => holder.listen(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/**
 * Runs `reaction` once for each state change of `holder` (a transient message, a dialog, a scroll jump), apart
 * from drawing. The latest `reaction` is used without re-subscribing.
 */
export function useHolderReaction<S>(
  holder: StateHolder<S>,
  reaction: (state: S, previous: S) => void,
): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => holder.listen((state, previous) => latest.current(state, previous)), [holder]);
}
