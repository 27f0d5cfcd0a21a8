import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode, useState, type ReactNode } from 'react';
import {
  createMemoryHistory,
  NavigatorApp,
  useBackInterceptor,
  useNavigator,
  useRoute,
  type NavigatorState,
} from '.';

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigatorApp', () => {
  it('shows the initial route in the first frame and tells each observer of it once, with no route below', () => {
    const { observer } = setup({ strict: true });
    expect(screen.getByText('home page')).toBeVisible();
    expect(observer.didPush).toHaveBeenCalledOnce();
    expect(observer.didPush).toHaveBeenCalledWith(expect.objectContaining({ name: '/home', kind: 'page' }), null);
  });

  it('keeps a lower page mounted, with its state, while a page above it is shown', () => {
    const { navigator } = setup({ home: () => <Counter /> });
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'count 1' }));
    act(() => void navigator.pushNamed('/radio'));
    expect(screen.getByText('count 2')).not.toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'count 2' })).toBeVisible();
  });

  it.each([
    ['a page over a page', ['page'], { home: 'hidden', radio: 'current' }],
    ['a modal over a page', ['modal'], { home: 'covered', 'modal 1': 'current' }],
    ['a modal over a modal', ['modal', 'modal'], { home: 'covered', 'modal 1': 'covered', 'modal 2': 'current' }],
    ['a page over a modal', ['modal', 'page'], { home: 'hidden', 'modal 1': 'hidden', radio: 'current' }],
  ])('shows %s as the stack has it', (_, pushes, expected) => {
    const { navigator } = setup();
    act(() => {
      for (const [index, kind] of pushes.entries()) {
        if (kind === 'modal') void navigator.pushModal(() => <p>modal {index + 1}</p>);
        else void navigator.pushNamed('/radio');
      }
    });
    const seen = Object.fromEntries(
      Object.keys(expected).map((name) => {
        const text = screen.getByText(name === 'home' || name === 'radio' ? `${name} page` : name);
        const state = !isVisible(text) ? 'hidden' : text.closest('[inert]') ? 'covered' : 'current';
        return [name, state];
      }),
    );
    expect(seen).toEqual(expected);
  });

  it('tells a view its route and whether that route is current', () => {
    const { navigator } = setup({ home: () => <RouteLabel /> });
    expect(screen.getByText('/home current')).toBeInTheDocument();
    act(() => void navigator.pushModal(() => <RouteLabel />, { name: 'menu' }));
    expect(screen.getByText('/home below')).toBeInTheDocument();
    expect(screen.getByText('menu current')).toBeInTheDocument();
    act(() => navigator.pop());
    expect(screen.getByText('/home current')).toBeInTheDocument();
  });

  it.each([
    ['its own button', () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })), 'ok'],
    ['the back button', (history: ReturnType<typeof createMemoryHistory>) => history.back(), undefined],
  ])('closes a modal from %s with its result', async (_, close, expected) => {
    const { navigator, history } = setup();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.pushModal<string>(({ close }) => <button onClick={() => close('ok')}>Ok</button>);
    });
    act(() => void vi.runAllTimers());
    act(() => void close(history));
    act(() => void vi.runAllTimers());
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    expect(history.index).toBe(0);
  });

  it('gives views the navigator they are in, and pushes from a view', async () => {
    function Opener() {
      const navigator = useNavigator();
      return <button onClick={() => void navigator.pushNamed('/about')}>About</button>;
    }
    const { navigator } = setup({ home: () => <Opener /> });
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(screen.getByText('about page')).toBeVisible();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/about']);
  });
});

describe('useBackInterceptor', () => {
  it.each([
    ['refuses while enabled', { enabled: true, refuse: true }, { enabled: true, refuse: true }, 2],
    ['is not asked while disabled', { enabled: false, refuse: true }, { enabled: false, refuse: true }, 1],
    ['answers with its latest handler', { enabled: true, refuse: true }, { enabled: true, refuse: false }, 1],
    ['stops being asked once disabled', { enabled: true, refuse: true }, { enabled: false, refuse: true }, 1],
  ])('%s', async (_, first, then, routesLeft) => {
    const { navigator } = setup();
    const guarded = { current: first };
    let rerender: (props: { enabled: boolean; refuse: boolean }) => void = () => {};
    function GuardedPage() {
      const [props, setProps] = useState(guarded.current);
      // eslint-disable-next-line react-hooks/globals -- the test drives the page through its state setter
      rerender = setProps;
      useBackInterceptor(() => props.refuse, props.enabled);
      return <p>guarded page</p>;
    }
    act(() => void navigator.pushModal(() => <GuardedPage />));
    act(() => rerender(then));
    let handled = false;
    await act(async () => {
      handled = await navigator.maybePop();
    });
    expect(handled).toBe(true);
    expect(navigator.routes).toHaveLength(routesLeft);
  });

  it('is asked only while its route is current', async () => {
    const handler = vi.fn(() => true);
    function GuardedHome() {
      useBackInterceptor(handler);
      return <p>home page</p>;
    }
    const { navigator } = setup({ home: () => <GuardedHome /> });
    act(() => void navigator.pushNamed('/radio'));
    await act(() => navigator.maybePop());
    expect(navigator.routes).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
    await act(() => navigator.maybePop());
    expect(handler).toHaveBeenCalledOnce();
  });
});

describe('errors', () => {
  it.each(['/nowhere', 'constructor', 'toString'])('refuses to open on the unknown route "%s"', (name) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<NavigatorApp routes={{ '/home': () => null }} initialRoute={name} observers={[]} />)).toThrow(
      `"${name}"`,
    );
  });

  it.each(['constructor', 'hasOwnProperty'])('rejects a push of "%s", not a registered page', async (name) => {
    const { navigator } = setup();
    await expect(navigator.pushNamed(name)).rejects.toThrow(`"${name}"`);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['useNavigator', () => useNavigator()],
    ['useRoute', () => useRoute()],
    ['useBackInterceptor', () => useBackInterceptor(() => false)],
  ])('%s outside a navigator says so', (_, hook) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Outside() {
      hook();
      return null;
    }
    expect(() => render(<Outside />)).toThrow(/outside/);
  });
});

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

function RouteLabel() {
  const { route, isCurrent } = useRoute();
  return (
    <p>
      {route.name} {isCurrent ? 'current' : 'below'}
    </p>
  );
}

function isVisible(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

function setup(options: { home?: () => ReactNode; strict?: boolean } = {}) {
  vi.useFakeTimers();
  const history = createMemoryHistory();
  const ref = createRef<NavigatorState>();
  const observer = { didPush: vi.fn(), didPop: vi.fn() };
  const routes = {
    '/home': options.home ?? (() => <p>home page</p>),
    '/radio': () => <p>radio page</p>,
    '/about': () => <p>about page</p>,
  };
  const app = (
    <NavigatorApp routes={routes} initialRoute="/home" observers={[observer]} navigatorRef={ref} history={history} />
  );
  render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  return { navigator: ref.current!, history, observer };
}
