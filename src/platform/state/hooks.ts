import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { skip } from 'rxjs';
import type { StateHolder } from './holder';

/**
 * The holder's current state; the view re-renders when `rebuildWhen(previous, next)` says so (every change by
 * default). The test runs once per change, not once per render.
 */
export function useHolderState<S>(holder: StateHolder<S>, rebuildWhen?: (previous: S, next: S) => boolean): S {
  const shown = useRef(holder.state);
  const seen = useRef(holder.state);
  const holderRef = useRef(holder);
  if (holderRef.current !== holder) {
    holderRef.current = holder;
    shown.current = holder.state;
    seen.current = holder.state;
  }
  const test = useRef(rebuildWhen);
  test.current = rebuildWhen;

  const subscribe = useCallback(
    (notify: () => void) => {
      const follow = (next: S) => {
        // Like the rebuild tests of the views, `previous` is the holder's previous state, built or not.
        const previous = seen.current;
        seen.current = next;
        if (test.current === undefined || test.current(previous, next)) {
          shown.current = next;
          notify();
        }
      };
      // The view subscribes after its render has been committed: a state emitted in between is the holder's
      // current one now, which the subscription below skips.
      if (holder.state !== seen.current) follow(holder.state);
      const subscription = holder.states$.pipe(skip(1)).subscribe(follow);
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, () => shown.current, () => shown.current);
}

/**
 * As `useHolderState`, but a change is built as a transition: it never forces a synchronous render, and a
 * transition under way (a large view being built in slices below this one) goes on rather than starting over.
 * A change that `atOnceWhen` passes is built at once instead, ahead of any transition.
 */
export function useHolderStateInTransition<S>(
  holder: StateHolder<S>,
  rebuildWhen?: (previous: S, next: S) => boolean,
  atOnceWhen?: (previous: S, next: S) => boolean,
): S {
  const [shown, setShown] = useState(() => ({ holder, state: holder.state }));
  const seen = useRef({ holder, state: holder.state });
  if (seen.current.holder !== holder) seen.current = { holder, state: holder.state };
  const test = useRef(rebuildWhen);
  test.current = rebuildWhen;
  const atOnce = useRef(atOnceWhen);
  atOnce.current = atOnceWhen;

  useEffect(() => {
    const follow = (next: S) => {
      const previous = seen.current.state;
      seen.current = { holder, state: next };
      if (test.current === undefined || test.current(previous, next)) {
        const show = () => setShown({ holder, state: next });
        if (atOnce.current?.(previous, next)) show();
        else startTransition(show);
      }
    };
    // A state emitted between the render and this subscription is the holder's current one now.
    if (holder.state !== seen.current.state) follow(holder.state);
    const subscription = holder.states$.pipe(skip(1)).subscribe(follow);
    return () => subscription.unsubscribe();
  }, [holder]);
  return shown.holder === holder ? shown.state : holder.state;
}

/** One field (or derived value) of the holder's state; the view re-renders only when it changes. */
export function useHolderSelect<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const pick = useRef(select);
  pick.current = select;
  const state = useHolderState(holder, (previous, next) => !Object.is(pick.current(previous), pick.current(next)));
  return select(state);
}

/** Calls `listener` with every state after the current one, for side effects (snack bars, navigation). */
export function useHolderListener<S>(holder: StateHolder<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    const subscription = holder.states$.pipe(skip(1)).subscribe((state) => latest.current(state));
    return () => subscription.unsubscribe();
  }, [holder]);
}
