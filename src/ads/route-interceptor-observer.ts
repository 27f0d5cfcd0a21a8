import type { ActivityConfig, ActivityRegistration } from '../shell/activity-model';
import type { NavigationService } from '../shell/navigation-service';
import { unawaited } from '../platform/guard';
import type { NavigatorObserver, Route } from '../platform/navigator';

/** Runs the interceptor chain for the page being left, so an interstitial can also appear on the way back. */
export class RouteInterceptorObserver implements NavigatorObserver {
  readonly configsByRoute = new Map<string, ActivityConfig>();
  lastRouteName: string | null = null;

  constructor(
    activities: readonly ActivityRegistration[],
    readonly navigationService: NavigationService,
  ) {
    for (const registration of activities) this.configsByRoute.set(registration.config.route, registration.config);
  }

  didPush(route: Route, _previousRoute: Route | null): void {
    this.rememberPushedRoute(route);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.onPagePopped(route, previousRoute);
  }

  rememberPushedRoute(route: Route): void {
    if (route.name !== null) this.lastRouteName = route.name;
  }

  onPagePopped(route: Route, previousRoute: Route | null): void {
    if (route.name !== null) this.lastRouteName = route.name;
    const left = this.lastRouteName === null ? undefined : this.configsByRoute.get(this.lastRouteName);
    if (previousRoute !== null && left !== undefined && route.kind === 'page') {
      unawaited(this.navigationService.runInterceptors(left, () => {}));
    }
  }
}
