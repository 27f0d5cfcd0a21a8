import type { CrashRoute } from './types';

/** What one route change leaves in the crash reports: the move, the route left and the route now on top. */
export interface NavigationBreadcrumb {
  readonly state: 'didPush' | 'didPop';
  readonly from?: string;
  readonly to?: string;
}

function named(from: string | null | undefined, to: string | null | undefined, state: NavigationBreadcrumb['state']) {
  return { state, ...(from == null ? {} : { from }), ...(to == null ? {} : { to }) };
}

export function pushBreadcrumb(route: CrashRoute, previousRoute: CrashRoute | null): NavigationBreadcrumb {
  return named(previousRoute?.name, route.name, 'didPush');
}

export function popBreadcrumb(route: CrashRoute, previousRoute: CrashRoute | null): NavigationBreadcrumb {
  return named(route.name, previousRoute?.name, 'didPop');
}
