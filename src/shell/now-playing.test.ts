import { NowPlayingRouteController } from './now-playing';

describe('NowPlayingRouteController', () => {
  it.each([
    ['none leaves the state unchanged and notifies nobody', [null], [null]],
    ['the same route twice notifies once', ['/radioplayer_1', '/radioplayer_1'], [null, '/radioplayer_1']],
    ['none after a route keeps that route', ['/radioplayer_1', null], [null, '/radioplayer_1']],
    ['stopped after a route', ['/radioplayer_1', 'stopped'], [null, '/radioplayer_1', 'stopped']],
  ])('%s', (_name, calls, expected) => {
    const controller = new NowPlayingRouteController();
    const seen: (string | null)[] = [];
    controller.states$.subscribe((s) => seen.push(s.route));
    for (const route of calls) controller.setNowPlayingRoute(route);
    expect(seen).toEqual(expected);
  });
});
