import { StateHolder } from '../platform/state';

/** Route of the activity whose audio plays: none before anything was set, "stopped", or the empty text. */
export class NowPlayingRouteState {
  constructor(readonly route: string | null) {}

  equals(other: NowPlayingRouteState): boolean {
    return this.route === other.route;
  }
}

export class NowPlayingRouteController extends StateHolder<NowPlayingRouteState> {
  constructor() {
    super(new NowPlayingRouteState(null));
  }

  /** Sets the route; none keeps the current one (so nothing is passed on). */
  setNowPlayingRoute(route: string | null): void {
    this.emit(new NowPlayingRouteState(route ?? this.state.route));
  }
}
