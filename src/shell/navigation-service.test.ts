import type { ActivityConfig } from './activity-model';
import { NavigationService, type NavigationInterceptor } from './navigation-service';
import { analytics } from '../platform/analytics';
import type { FakeAnalytics } from '../platform/analytics/fake';
import type { NavigatorState } from '../platform/navigator';

vi.mock('../platform/analytics', async () => {
  const { FakeAnalytics } = await import('../platform/analytics/fake');
  return { analytics: new FakeAnalytics() };
});

describe('NavigationService chain', () => {
  it.each([
    { name: 'an empty list pushes at once', answers: [], pushedAfterChain: true, asked: 0 },
    { name: 'nobody taking over pushes at once', answers: [false, false], pushedAfterChain: true, asked: 2 },
    { name: 'the first taking over still asks the rest and waits', answers: [true, false], pushedAfterChain: false, asked: 2 },
  ])('$name', async ({ answers, pushedAfterChain, asked }) => {
    const { service, log, interceptors, radio } = setup(answers);
    await service.runInterceptors(radio, () => log.push('action'));
    expect(interceptors.filter((i) => i.asked).length).toBe(asked);
    expect(log.includes('action')).toBe(pushedAfterChain);
    if (!pushedAfterChain) {
      expect(events()).toEqual([]);
      interceptors[0]!.proceed!();
    }
    expect(log).toEqual([...interceptors.map((_, i) => `after ${i}`), 'action']);
    expect(events()).toEqual([{ name: 'v3-navigation', params: { to: 'RadioActivityConfig' } }]);
  });

  it('ends the chain at a failing interceptor: no move, later ones not asked', async () => {
    const { service, log, interceptors, radio } = setup([false, new Error('broken'), false]);
    await expect(service.runInterceptors(radio, () => log.push('action'))).rejects.toThrow('broken');
    expect(interceptors.map((i) => i.asked)).toEqual([true, true, false]);
    expect(log).toEqual([]);
    expect(events()).toEqual([]);
  });

  it('asks an interceptor that joins while the chain waits', async () => {
    const { service, interceptors, radio } = setup([false]);
    let release!: () => void;
    interceptors[0]!.beforeNavigate = async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return false;
    };
    const late = interceptor(false);
    const chain = service.runInterceptors(radio, () => {});
    service.interceptors.push(late);
    release();
    await chain;
    expect(late.asked).toBe(true);
  });

  it('navigate completes before the chain and pushes the route by name', async () => {
    const { service, interceptors, radio } = setup([true]);
    const navigator = { pushNamed: vi.fn(async () => undefined), pop: vi.fn() };
    await service.navigate(radio, navigator as unknown as NavigatorState);
    await vi.waitFor(() => expect(interceptors[0]!.proceed).toBeDefined());
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    interceptors[0]!.proceed!();
    expect(navigator.pushNamed).toHaveBeenCalledWith('/radioplayer_1');
  });

  it('navigateFromDrawer closes the drawer before the move', async () => {
    const { service, radio } = setup([]);
    const calls: string[] = [];
    const navigator = { pushNamed: async (name: string) => calls.push(`push ${name}`), pop: () => calls.push('pop') };
    await service.navigateFromDrawer(radio, navigator as unknown as NavigatorState);
    await vi.waitFor(() => expect(calls).toEqual(['pop', 'push /radioplayer_1']));
  });
});

function events() {
  return (analytics as FakeAnalytics).events;
}

interface TestInterceptor extends NavigationInterceptor {
  asked: boolean;
  proceed?: () => void;
}

function interceptor(answer: boolean | Error, log: string[] = [], index = 0): TestInterceptor {
  const result: TestInterceptor = {
    asked: false,
    async beforeNavigate(_destination, proceed) {
      result.asked = true;
      result.proceed = proceed;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    afterNavigate: () => log.push(`after ${index}`),
  };
  return result;
}

function setup(answers: (boolean | Error)[]) {
  (analytics as FakeAnalytics).events.length = 0;
  const log: string[] = [];
  const service = new NavigationService();
  const interceptors = answers.map((answer, index) => interceptor(answer, log, index));
  service.interceptors.push(...interceptors);
  const radio = { route: '/radioplayer_1', typeName: 'RadioActivityConfig' } as unknown as ActivityConfig;
  return { service, log, interceptors, radio };
}
