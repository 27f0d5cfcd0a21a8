import * as guard from '../guard';
import { createMemoryHistory, type MemoryHistory } from './fake';
import { RouteStack } from './route-stack';
import type { NavigatorObserver, Route } from './types';

afterEach(() => {
  vi.useRealTimers();
});

describe('push and pop', () => {
  it('tells the observers, in order, of every push and pop with the route below', async () => {
    const { stack, events } = setup();
    const radio = stack.pushNamed('/radio');
    const sheet = stack.pushModal(() => null);
    stack.pop();
    stack.pop();
    await Promise.all([radio, sheet]);
    expect(events).toEqual([
      'A push /home < null',
      'B push /home < null',
      'A push /radio < /home',
      'B push /radio < /home',
      'A push (unnamed) < /radio',
      'B push (unnamed) < /radio',
      'A pop (unnamed) < /radio',
      'B pop (unnamed) < /radio',
      'A pop /radio < /home',
      'B pop /radio < /home',
    ]);
  });

  it('keeps telling the other observers when one of them fails', () => {
    const reported = vi.spyOn(guard, 'reportToGuard').mockImplementation(() => {});
    const failure = new Error('observer failed');
    const { stack, events } = setup({
      failing: {
        didPush: () => {
          throw failure;
        },
        didPop: () => {},
      },
    });
    stack.pop();
    void stack.pushNamed('/radio');
    expect(events).toEqual(['B push /home < null', 'B push /radio < /home']);
    expect(stack.routes.map((route) => route.name)).toEqual(['/home', '/radio']);
    expect(reported).toHaveBeenCalledWith(failure);
  });

  const toRadio = (stack: RouteStack) => stack.pushNamed('/radio');
  const toSheet = (stack: RouteStack) => stack.pushModal(() => null);
  it.each([
    ['a page popped with a result', toRadio, (stack: RouteStack) => stack.pop('done'), 'done'],
    ['a page popped without one', toRadio, (stack: RouteStack) => stack.pop(), undefined],
    ['a modal popped with a result', toSheet, (stack: RouteStack) => stack.pop(7), 7],
    ['a modal closed with a result', toSheet, (stack: RouteStack) => stack.close(stack.routes[1], 'ok'), 'ok'],
    ['a route left by maybePop', toRadio, (stack: RouteStack) => stack.maybePop('x'), 'x'],
  ])('delivers the result of %s to the push that made it', async (_, push, leave, expected) => {
    const { stack } = setup();
    const result = push(stack);
    // eslint-disable-next-line @typescript-eslint/await-thenable -- only maybePop answers with a promise
    await leave(stack);
    await expect(result).resolves.toBe(expected);
    expect(stack.routes).toHaveLength(1);
  });

  it('gives modal routes no name unless asked for one, and page routes their arguments', () => {
    const { stack, events } = setup();
    void stack.pushNamed('/radio', { station: 3 });
    void stack.pushModal(() => null);
    void stack.pushModal(() => null, { name: 'sleep-timer' });
    expect(stack.routes.map(({ name, kind }) => [name, kind])).toEqual([
      ['/home', 'page'],
      ['/radio', 'page'],
      [null, 'modal'],
      ['sleep-timer', 'modal'],
    ]);
    expect(stack.routes[1].arguments).toEqual({ station: 3 });
    expect(new Set(stack.routes.map((route) => route.id)).size).toBe(4);
    expect(events.at(-1)).toBe('B push sleep-timer < (unnamed)');
  });

  it.each(['/nowhere', ''])('rejects the unknown route name "%s" and changes nothing', async (name) => {
    const { stack, events, history } = setup();
    await expect(stack.pushNamed(name)).rejects.toThrow(`"${name}"`);
    expect(stack.routes).toHaveLength(1);
    expect(events).toHaveLength(2);
    expect(history.index).toBe(0);
  });

  it('never pops the last route', async () => {
    const { stack, events } = setup();
    stack.pop();
    expect(stack.canPop()).toBe(false);
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(stack.routes).toHaveLength(1);
    expect(events).toHaveLength(2);
  });

  it('removes a modal closed from below a page pushed over it, unobserved', async () => {
    const { stack, events } = setup();
    const sheet = stack.pushModal(() => null);
    void stack.pushNamed('/about');
    const [, modal, about] = stack.routes;
    events.length = 0;
    stack.close(modal, 'late');
    stack.close(modal, 'again');
    await expect(sheet).resolves.toBe('late');
    expect(stack.routes).toEqual([stack.routes[0], about]);
    expect(events).toEqual([]);
  });
});

describe('local history entries', () => {
  it.each([
    ['pop', ({ stack }: Setup) => stack.pop()],
    ['maybePop', ({ stack }: Setup) => void stack.maybePop()],
    ['the back button', ({ history }: Setup) => history.back()],
  ])('%s removes the newest entry, then the next, before the route pops', (_, back) => {
    const harness = setup();
    const { stack, history } = harness;
    void stack.pushNamed('/radio');
    const removed: string[] = [];
    stack.addLocalHistoryEntry(() => removed.push('drawer'));
    stack.addLocalHistoryEntry(() => removed.push('search'));
    expect(stack.canPop()).toBe(true);
    for (const expected of [['search'], ['search', 'drawer']]) {
      back(harness);
      vi.runAllTimers();
      expect(removed).toEqual(expected);
      expect(stack.routes).toHaveLength(2);
    }
    back(harness);
    vi.runAllTimers();
    expect(stack.routes).toHaveLength(1);
    expect(history.index).toBe(0);
  });

  it('lets an entry on the first route be backed out of, and remove() drop one silently', () => {
    const { stack, history } = setup();
    const onRemove = vi.fn();
    const drawer = stack.addLocalHistoryEntry(onRemove);
    expect(stack.canPop()).toBe(true);
    expect(history.index).toBe(1);
    drawer.remove();
    drawer.remove();
    vi.runAllTimers();
    expect(onRemove).not.toHaveBeenCalled();
    expect(stack.canPop()).toBe(false);
    expect(history.index).toBe(0);
    stack.addLocalHistoryEntry(onRemove);
    history.back();
    vi.runAllTimers();
    expect(onRemove).toHaveBeenCalledOnce();
  });
});

describe('back interceptors', () => {
  it.each([
    ['refuses at once', () => true, true],
    ['refuses later', () => Promise.resolve(true), true],
    ['lets the move go at once', () => false, false],
    ['lets the move go later', () => Promise.resolve(false), false],
  ])('maybePop with an interceptor that %s', async (_, interceptor, refused) => {
    const { stack } = setup();
    void stack.pushNamed('/radio');
    stack.addBackInterceptor(stack.routes[1], interceptor);
    await expect(stack.maybePop()).resolves.toBe(true);
    expect(stack.routes).toHaveLength(refused ? 2 : 1);
  });

  it('asks in the order added and stops at the first refusal', async () => {
    const { stack } = setup();
    void stack.pushNamed('/radio');
    const asked: string[] = [];
    const ask = (name: string, answer: boolean) => () => {
      asked.push(name);
      return Promise.resolve(answer);
    };
    stack.addBackInterceptor(stack.routes[1], ask('first', false));
    stack.addBackInterceptor(stack.routes[1], ask('second', true));
    stack.addBackInterceptor(stack.routes[1], ask('third', false));
    await stack.maybePop();
    expect(asked).toEqual(['first', 'second']);
  });

  it('asks only the interceptors of the top route, before its local history entries', async () => {
    const { stack } = setup();
    const home = stack.routes[0];
    const homeInterceptor = vi.fn(() => true);
    stack.addBackInterceptor(home, homeInterceptor);
    void stack.pushNamed('/radio');
    await expect(stack.maybePop()).resolves.toBe(true);
    expect(stack.routes).toEqual([home]);
    expect(homeInterceptor).not.toHaveBeenCalled();
    const onRemove = vi.fn();
    stack.addLocalHistoryEntry(onRemove);
    await expect(stack.maybePop()).resolves.toBe(true);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('asks on the last route too, and stops asking once removed', async () => {
    const { stack } = setup();
    const remove = stack.addBackInterceptor(stack.routes[0], () => true);
    await expect(stack.maybePop()).resolves.toBe(true);
    remove();
    await expect(stack.maybePop()).resolves.toBe(false);
  });

  it('leaves a route alone when it left the top while its interceptor was deciding', async () => {
    const { stack } = setup();
    void stack.pushNamed('/radio');
    let answer: (refused: boolean) => void = () => {};
    stack.addBackInterceptor(stack.routes[1], () => new Promise<boolean>((resolve) => (answer = resolve)));
    const move = stack.maybePop();
    void stack.pushNamed('/about');
    answer(false);
    await expect(move).resolves.toBe(true);
    expect(stack.routes.map((route) => route.name)).toEqual(['/home', '/radio', '/about']);
  });

  it('rejects maybePop with a failing interceptor and keeps the route', async () => {
    const { stack } = setup();
    void stack.pushNamed('/radio');
    stack.addBackInterceptor(stack.routes[1], () => {
      throw new Error('interceptor failed');
    });
    await expect(stack.maybePop()).rejects.toThrow('interceptor failed');
    expect(stack.routes).toHaveLength(2);
  });
});

describe('the history in step', () => {
  const inStep = ({ stack, history }: Setup, steps: number) => {
    vi.runAllTimers();
    expect(history.index).toBe(steps);
    expect(history.entries.slice(0, history.index + 1)).toEqual([...Array(steps + 1).keys()]);
    return stack.routes.map((route) => route.name ?? 'modal');
  };

  it('adds an entry per route and local history entry and goes back in step', () => {
    const harness = setup();
    const { stack } = harness;
    void stack.pushNamed('/radio');
    const drawer = stack.addLocalHistoryEntry(() => {});
    expect(inStep(harness, 2)).toEqual(['/home', '/radio']);
    drawer.remove();
    void stack.pushModal(() => null);
    expect(inStep(harness, 2)).toEqual(['/home', '/radio', 'modal']);
    stack.close(stack.routes[2], undefined);
    stack.pop();
    expect(inStep(harness, 0)).toEqual(['/home']);
  });

  it.each([
    ['two quick back presses', (history: MemoryHistory) => (history.back(), history.back())],
    ['a jump back over two entries', (history: MemoryHistory) => history.go(-2)],
  ])('undoes one step per entry gone back over: %s', (_, goBack) => {
    const harness = setup();
    const { stack, history } = harness;
    for (const name of ['/radio', '/about']) void stack.pushNamed(name);
    stack.addLocalHistoryEntry(() => {});
    goBack(history);
    expect(inStep(harness, 1)).toEqual(['/home', '/radio']);
  });

  it.each([
    ['before', 'a pop that removes a local history entry', (stack: RouteStack) => stack.pop(), 2],
    ['before', 'closing a modal that holds one', (stack: RouteStack) => stack.close(stack.routes[2], undefined), 1],
    ['after', 'closing a modal that holds one', (stack: RouteStack) => stack.close(stack.routes[2], undefined), 1],
  ])('counts a back press made %s %s as a step of its own', (when, _, move, left) => {
    const harness = setup();
    const { stack, history } = harness;
    void stack.pushNamed('/radio');
    void stack.pushModal(() => null);
    stack.addLocalHistoryEntry(() => {});
    vi.runAllTimers();
    if (when === 'before') history.back();
    move(stack);
    if (when === 'after') history.back();
    expect(inStep(harness, left - 1)).toHaveLength(left);
    void stack.pushNamed('/about');
    expect(inStep(harness, left)).toHaveLength(left + 1);
  });

  it('holds pushes until a move on its way has landed', () => {
    const harness = setup();
    const { stack, history } = harness;
    void stack.pushNamed('/radio');
    vi.runAllTimers();
    stack.pop();
    void stack.pushNamed('/about');
    void stack.pushModal(() => null);
    expect(inStep(harness, 2)).toEqual(['/home', '/about', 'modal']);
    expect(history.entries).toHaveLength(3);
  });

  it('takes the history back from a forward move', () => {
    const harness = setup();
    const { stack, history } = harness;
    void stack.pushNamed('/radio');
    vi.runAllTimers();
    stack.pop();
    vi.runAllTimers();
    history.forward();
    expect(inStep(harness, 0)).toEqual(['/home']);
  });

  it.each([
    ['at once', () => true],
    ['later', () => Promise.resolve(true)],
  ])('restores the entry of a back press an interceptor refuses %s', async (_, interceptor) => {
    const harness = setup();
    const { stack, history } = harness;
    void stack.pushNamed('/radio');
    const asked = vi.fn(interceptor);
    stack.addBackInterceptor(stack.routes[1], asked);
    history.back();
    await vi.runAllTimersAsync();
    expect(inStep(harness, 1)).toEqual(['/home', '/radio']);
    history.back();
    await vi.runAllTimersAsync();
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a back press', (history: MemoryHistory) => history.back()],
    ['a jump back over two entries', (history: MemoryHistory) => history.go(-2)],
  ])('asks an interceptor that takes its time once for %s, and pops when it lets the move go', async (_, goBack) => {
    const harness = setup();
    const { stack, history } = harness;
    void stack.pushNamed('/radio');
    void stack.pushNamed('/about');
    const asked = vi.fn(() => Promise.resolve(false));
    stack.addBackInterceptor(stack.routes[2], asked);
    goBack(history);
    await vi.runAllTimersAsync();
    expect(asked).toHaveBeenCalledOnce();
    expect(inStep(harness, 1)).toEqual(['/home', '/radio']);
  });

  it('reports a failing interceptor of a back press and keeps the route', async () => {
    const reported = vi.spyOn(guard, 'reportToGuard').mockImplementation(() => {});
    const harness = setup();
    const { stack, history } = harness;
    void stack.pushNamed('/radio');
    const failure = new Error('interceptor failed');
    stack.addBackInterceptor(stack.routes[1], () => {
      throw failure;
    });
    history.back();
    await vi.runAllTimersAsync();
    expect(inStep(harness, 1)).toEqual(['/home', '/radio']);
    expect(reported).toHaveBeenCalledWith(failure);
  });

  it('opens on a clean stack after a reload and drops the earlier load entries', () => {
    const harness = setup({ history: createMemoryHistory({ entries: [-1, 0, 1, 2], index: 3 }) });
    const { stack, history } = harness;
    expect(stack.routes).toHaveLength(1);
    vi.runAllTimers();
    expect(history.index).toBe(1);
    void stack.pushNamed('/radio');
    expect(history.entries).toEqual([-1, 0, 1]);
  });

  it.each([
    ['nothing holds it', undefined, 0],
    ['an interceptor lets it go later', () => Promise.resolve(false), 0],
    ['an interceptor refuses it', () => true, 1],
    ['an interceptor refuses it later', () => Promise.resolve(true), 1],
  ])('lets a back press on the first route leave the app when %s', async (_, interceptor, index) => {
    const { stack, history } = setup({ history: createMemoryHistory({ entries: [-1, -1] }) });
    if (interceptor) stack.addBackInterceptor(stack.routes[0], interceptor);
    history.back();
    await vi.runAllTimersAsync();
    expect(history.index).toBe(index);
    expect(history.entries).toEqual([-1, 0]);
    expect(stack.routes).toHaveLength(1);
  });

  it('comes back in step when a route is pushed after the history left the app', () => {
    const harness = setup({ history: createMemoryHistory({ entries: [-1, -1] }) });
    harness.history.back();
    vi.runAllTimers();
    void harness.stack.pushNamed('/radio');
    expect(harness.history.entries).toEqual([-1, 0, 1]);
    expect(harness.history.index).toBe(2);
  });
});

interface Setup {
  readonly stack: RouteStack;
  readonly history: MemoryHistory;
  readonly events: string[];
}

function setup(options: { history?: MemoryHistory; failing?: NavigatorObserver } = {}): Setup {
  vi.useFakeTimers();
  const history = options.history ?? createMemoryHistory();
  const names = new Set(['/home', '/radio', '/about']);
  const stack = new RouteStack('/home', (name) => names.has(name));
  const events: string[] = [];
  const label = (route: Route | null) => (route === null ? 'null' : (route.name ?? '(unnamed)'));
  const recorder = (tag: string): NavigatorObserver => ({
    didPush: (route, previous) => events.push(`${tag} push ${label(route)} < ${label(previous)}`),
    didPop: (route, previous) => events.push(`${tag} pop ${label(route)} < ${label(previous)}`),
  });
  stack.setObservers(options.failing ? [options.failing, recorder('B')] : [recorder('A'), recorder('B')]);
  stack.start(history);
  return { stack, history, events };
}
