import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { skip } from 'rxjs';
import type { StateHolder } from './holder';

/**
 * Follows the holder's changes from the state in `seen` on, calling `show` for each that `rebuildWhen` passes
 * (every one without it). Like the rebuild tests of the views, `previous` is the holder's previous state, built
 * or not. The view subscribes after its render has been committed: a state emitted in between is the holder's
 * current one now, which the subscription itself skips.
 */
function followChanges<S>(
  holder: StateHolder<S>,
  seen: { current: S },
  rebuildWhen: { readonly current: ((previous: S, next: S) => boolean) | undefined },
  show: (previous: S, next: S) => void,
): () => void {
  const follow = (next: S) => {
    const previous = seen.current;
    seen.current = next;
    if (rebuildWhen.current === undefined || rebuildWhen.current(previous, next)) show(previous, next);
  };
  if (holder.state !== seen.current) follow(holder.state);
  const subscription = holder.states$.pipe(skip(1)).subscribe(follow);
  return () => subscription.unsubscribe();
}

/** The last state of `holder` that the view has taken in, starting over when the view is given another holder. */
function useSeenState<S>(holder: StateHolder<S>, onNewHolder?: () => void): { current: S } {
  const seen = useRef(holder.state);
  const holderRef = useRef(holder);
  if (holderRef.current !== holder) {
    holderRef.current = holder;
    seen.current = holder.state;
    onNewHolder?.();
  }
  return seen;
}

/**
 * The holder's current state; the view re-renders when `rebuildWhen(previous, next)` says so (every change by
 * default). The test runs once per change, not once per render.
 */
export function useHolderState<S>(holder: StateHolder<S>, rebuildWhen?: (previous: S, next: S) => boolean): S {
  const shown = useRef(holder.state);
  const seen = useSeenState(holder, () => (shown.current = holder.state));
  const test = useRef(rebuildWhen);
  test.current = rebuildWhen;

  const subscribe = useCallback(
    (notify: () => void) =>
      followChanges(holder, seen, test, (_, next) => {
        shown.current = next;
        notify();
      }),
    [holder, seen],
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
  const seen = useSeenState(holder);
  const test = useRef(rebuildWhen);
  test.current = rebuildWhen;
  const atOnce = useRef(atOnceWhen);
  atOnce.current = atOnceWhen;

  useEffect(
    () =>
      followChanges(holder, seen, test, (previous, next) => {
        const show = () => setShown({ holder, state: next });
        if (atOnce.current?.(previous, next)) show();
        else startTransition(show);
      }),
    [holder, seen],
  );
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
