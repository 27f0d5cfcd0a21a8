import { RouteInterceptorObserver } from './route-interceptor-observer';
import { configActivities, dashboardRoute, radioRoute } from '../app/config-values';
import type { NavigationService } from '../shell/navigation-service';
import type { Route } from '../platform/navigator';

describe('RouteInterceptorObserver', () => {
  it('runs the chain for the page being left, with an action that does nothing', () => {
    const { observer, chains } = setup();
    observer.didPush(page(dashboardRoute), null);
    observer.didPush(page(radioRoute), page(dashboardRoute));
    observer.didPop(page(radioRoute), page(dashboardRoute));
    expect(chains).toEqual(['RadioActivityConfig']);
  });

  it.each<[string, () => [Route, Route | null][]]>([
    ['the last page (nothing below)', () => [[page(dashboardRoute), null]]],
    ['a dialog', () => [[{ id: 9, name: null, kind: 'modal' }, page(radioRoute)]]],
    ['an unknown route', () => [[page('/elsewhere'), page(dashboardRoute)]]],
  ])('runs nothing when popping %s', (_name, pops) => {
    const { observer, chains } = setup();
    for (const [route, below] of pops()) observer.didPop(route, below);
    expect(chains).toEqual([]);
  });

  it('takes an unnamed page route as the last named route', () => {
    const { observer, chains } = setup();
    observer.didPush(page('/about'), page(dashboardRoute));
    observer.didPop({ id: 7, name: null, kind: 'page' }, page(dashboardRoute));
    expect(chains).toEqual(['AboutConfig']);
  });
});

function page(name: string): Route {
  return { id: name.length, name, kind: 'page' };
}

function setup() {
  const chains: string[] = [];
  const service = {
    runInterceptors: async (config: { typeName: string }, action: () => void) => {
      chains.push(config.typeName);
      action();
    },
  } as unknown as NavigationService;
  return { observer: new RouteInterceptorObserver(configActivities(), service), chains };
}
