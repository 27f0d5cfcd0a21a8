import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext, RouteContext, type RouteInfo } from './context';
import type { RouteStack } from './route-stack';
import type { BackInterceptor, NavigatorState } from './types';

function useStack(): RouteStack {
  const stack = useContext(NavigatorContext);
  if (stack === null) throw new Error('A navigator hook is used outside a NavigatorApp');
  return stack;
}

/** The nearest navigator. */
export function useNavigator(): NavigatorState {
  return useStack();
}

/** The route the calling view is rendered in, and whether it is the current (top) one. */
export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (info === null) throw new Error('useRoute() is used outside a route of a NavigatorApp');
  return info;
}

/**
 * While mounted and `enabled`, a back move off the calling view's route (the browser's back button, `maybePop`)
 * asks `handler` first, when that route is on top; answering true refuses the move.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const stack = useStack();
  const { route } = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    return stack.addBackInterceptor(route, () => latest.current());
  }, [stack, route, enabled]);
}
