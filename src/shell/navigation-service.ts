import type { ActivityConfig } from './activity-model';
import { analytics } from '../platform/analytics';
import { unawaited } from '../platform/guard';
import type { NavigatorState } from '../platform/navigator';

/** A listener around every move between activities. */
export interface NavigationInterceptor {
  /** True: the interceptor has taken the move over and runs `proceed` itself when it decides to (or never). */
  beforeNavigate(destination: ActivityConfig, proceed: () => void): Promise<boolean>;
  afterNavigate(destination: ActivityConfig): void;
}

/** The one entry for moves between activities: runs the interceptor chain, then pushes the activity's route. */
export class NavigationService {
  static #instance: NavigationService | undefined;

  static get instance(): NavigationService {
    NavigationService.#instance ??= new NavigationService();
    return NavigationService.#instance;
  }

  /** Only ever grows at its end. */
  readonly interceptors: NavigationInterceptor[] = [];

  /** Starts the move and completes without waiting for the chain; a failure of the chain reaches the guard. */
  async navigate(destination: ActivityConfig, navigator: NavigatorState): Promise<void> {
    unawaited(this.runInterceptors(destination, () => pushActivityRoute(destination, navigator)));
  }

  /** Closes the open drawer (the tap came from it), then starts the same move as `navigate`. */
  async navigateFromDrawer(destination: ActivityConfig, navigator: NavigatorState): Promise<void> {
    navigator.pop();
    unawaited(this.runInterceptors(destination, () => pushActivityRoute(destination, navigator)));
  }

  /**
   * Asks every interceptor in list order, each after the previous one answered, even after one took the move
   * over. Interceptors that join while the chain waits are asked too. A failing `beforeNavigate` ends the chain.
   */
  async runInterceptors(destination: ActivityConfig, action: () => void): Promise<void> {
    const proceed = () => this.proceedNavigation(destination, action);
    let takenOver = false;
    for (let i = 0; i < this.interceptors.length; i += 1) {
      if (await this.interceptors[i]!.beforeNavigate(destination, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }

  proceedNavigation(destination: ActivityConfig, action: () => void): void {
    unawaited(analytics.logEvent('v3-navigation', { to: destination.typeName }));
    for (const interceptor of this.interceptors) interceptor.afterNavigate(destination);
    action();
  }
}

function pushActivityRoute(destination: ActivityConfig, navigator: NavigatorState): void {
  unawaited(navigator.pushNamed(destination.route));
}
