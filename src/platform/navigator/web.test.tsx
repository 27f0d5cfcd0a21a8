import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { NavigatorApp, useBackInterceptor, type NavigatorState } from '.';

afterEach(() => {
  vi.useRealTimers();
});

describe('the browser history', () => {
  it('gets an entry per push, goes back in step with pops, and pops on the back button', () => {
    const { navigator, base, settle, observer } = setup();
    act(() => {
      void navigator.pushNamed('/radio');
      void navigator.pushModal(() => null);
    });
    expect(window.history.length).toBe(base + 2);
    expect(window.history.state).toEqual({ navigatorDepth: 2 });
    act(() => navigator.pop());
    settle();
    expect(window.history.state).toEqual({ navigatorDepth: 1 });
    window.history.back();
    settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    expect(window.history.state).toEqual({ navigatorDepth: 0 });
    expect(observer.didPop).toHaveBeenCalledTimes(2);
  });

  it('removes a local history entry on the back button, and restores the entry of a refused back press', () => {
    const { navigator, settle } = setup();
    const onRemove = vi.fn();
    act(() => void navigator.pushNamed('/radio'));
    act(() => void navigator.addLocalHistoryEntry(onRemove));
    window.history.back();
    settle();
    expect(onRemove).toHaveBeenCalledOnce();
    expect(window.history.state).toEqual({ navigatorDepth: 1 });
    act(() => void navigator.pushModal(() => <Refusing />));
    window.history.back();
    settle();
    expect(navigator.routes).toHaveLength(3);
    expect(window.history.state).toEqual({ navigatorDepth: 2 });
  });

  it('opens on the initial route after a reload and drops the entries of the earlier load', () => {
    window.history.replaceState({ navigatorDepth: 0 }, '');
    const base = window.history.length;
    window.history.pushState({ navigatorDepth: 1 }, '');
    window.history.pushState({ navigatorDepth: 2 }, '');
    const { navigator, settle } = setup({ keepHistory: true });
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
    settle();
    expect(window.history.state).toEqual({ navigatorDepth: 0 });
    act(() => void navigator.pushNamed('/radio'));
    expect(window.history.length).toBe(base + 1);
  });

  it('stops following the history when the navigator goes away', () => {
    const { navigator, settle, unmount, observer } = setup();
    act(() => void navigator.pushNamed('/radio'));
    unmount();
    window.history.back();
    settle();
    expect(navigator.routes).toHaveLength(2);
    expect(observer.didPop).not.toHaveBeenCalled();
  });
});

function Refusing() {
  useBackInterceptor(() => true);
  return <p>sheet</p>;
}

function setup(options: { keepHistory?: boolean } = {}) {
  vi.useFakeTimers();
  // A fresh start: the current entry is not the navigator's yet.
  if (!options.keepHistory) window.history.replaceState(null, '');
  const base = window.history.length;
  const ref = createRef<NavigatorState>();
  const observer = { didPush: vi.fn(), didPop: vi.fn() };
  const routes = { '/home': () => <p>home</p>, '/radio': () => <p>radio</p> };
  const { unmount } = render(
    <NavigatorApp routes={routes} initialRoute="/home" observers={[observer]} navigatorRef={ref} />,
  );
  const settle = () => act(() => void vi.runAllTimers());
  return { navigator: ref.current!, base, settle, unmount, observer };
}
