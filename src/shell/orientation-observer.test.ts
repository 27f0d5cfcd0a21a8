import { NowPlayingRouteController } from './now-playing';
import { OrientationRouteObserver } from './orientation-observer';
import { orientation } from '../platform/orientation';
import type { FakeOrientation } from '../platform/orientation/fake';
import type { Route } from '../platform/navigator';

vi.mock('../platform/orientation', async () => {
  const { FakeOrientation } = await import('../platform/orientation/fake');
  return { orientation: new FakeOrientation() };
});

const portrait = ['portraitUp', 'portraitDown'];
const all = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

describe('OrientationRouteObserver', () => {
  it.each([
    ['/radioplayer_1600000001_0a1b2c3d4e', portrait],
    ['/my_audio_page', portrait],
    ['/podcast', portrait],
    ['/Radio', all],
    ['/dashboard_1600000002_5f6a7b8c9d', all],
    ['/about', all],
  ])('a push of %s allows %j', (name, expected) => {
    const { observer, requests } = setup();
    observer.didPush(route(name), null);
    expect(requests()).toEqual([expected]);
  });

  it('leaves orientations alone for unnamed routes and applies the page below on their pop', () => {
    const { observer, requests } = setup();
    const radio = route('/radioplayer_1');
    const dialog = route(null, 'modal');
    observer.didPush(radio, null);
    observer.didPush(dialog, radio);
    observer.didPop(dialog, radio);
    expect(requests()).toEqual([portrait, portrait]);
  });

  it('applies the route now on top after a pop, and nothing when none is left', () => {
    const { observer, requests } = setup();
    observer.didPop(route('/radioplayer_1'), route('/dashboard_1'));
    observer.didPop(route('/dashboard_1'), null);
    expect(requests()).toEqual([all]);
  });

  it.each([
    ['stopped', ''],
    ['/radioplayer_1', '/radioplayer_1'],
    [null, null],
    ['', ''],
  ])('turns a now-playing route of %j into %j on the next move', (before, after) => {
    const { observer, nowPlaying } = setup();
    nowPlaying.setNowPlayingRoute(before);
    const seen: (string | null)[] = [];
    nowPlaying.states$.subscribe((s) => seen.push(s.route));
    observer.didPush(route('/about'), null);
    expect(nowPlaying.state.route).toBe(after);
    expect(seen).toEqual(before === after ? [before] : [before, after]);
  });
});

function route(name: string | null, kind: Route['kind'] = 'page'): Route {
  return { id: Math.random(), name, kind };
}

function setup() {
  const fake = orientation as FakeOrientation;
  fake.requests.length = 0;
  const nowPlaying = new NowPlayingRouteController();
  return { observer: new OrientationRouteObserver(nowPlaying), nowPlaying, requests: () => fake.requests.map((r) => [...r]) };
}
