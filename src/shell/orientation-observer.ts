import type { NowPlayingRouteController } from './now-playing';
import type { NavigatorObserver, Route } from '../platform/navigator';
import { orientation, type Orientation } from '../platform/orientation';

const portraitOnly: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/** Audio pages stay upright; the others follow the device. Also clears a "stopped" now-playing route. */
export class OrientationRouteObserver implements NavigatorObserver {
  constructor(readonly nowPlaying: NowPlayingRouteController) {}

  didPush(route: Route, _previousRoute: Route | null): void {
    this.applyRouteOrientation(route.name);
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    this.applyRouteOrientation(previousRoute === null ? null : previousRoute.name);
  }

  /** Unnamed routes (dialogs, menus, sheets) leave the orientations as they are. */
  applyRouteOrientation(name: string | null): void {
    if (name !== null) {
      const audio = ['audio', 'podcast', 'radio'].some((word) => name.includes(word));
      orientation.setPreferredOrientations(audio ? portraitOnly : allOrientations);
    }
    const current = this.nowPlaying.state.route;
    this.nowPlaying.setNowPlayingRoute(current === 'stopped' ? '' : current);
  }
}
