import { runGuarded } from '../guard';
import type { AppLifecycleState } from './types';
import { WebAppLifecycle } from './web';

afterEach(() => document.body.replaceChildren());

type Step = 'hide' | 'show' | 'blur' | 'focus' | 'pagehide' | 'pageshow' | 'blur an input';

describe('WebAppLifecycle', () => {
  it.each<[string, Step[], AppLifecycleState[]]>([
    ['the page hidden and shown', ['hide', 'show'], ['paused', 'resumed']],
    ['focus lost and regained: a resume without a pause', ['blur', 'focus'], ['resumed']],
    ['focus lost and regained twice', ['blur', 'focus', 'focus', 'blur', 'focus'], ['resumed', 'resumed']],
    ['hidden after losing focus', ['blur', 'hide', 'show', 'focus'], ['paused', 'resumed']],
    ['the page left to the back-forward cache and shown again', ['pagehide', 'hide', 'show', 'pageshow'], ['paused', 'resumed']],
    ['focus gained at start: no resume without a pause', ['focus', 'show', 'pageshow'], []],
    ['focus moving between the page\'s own fields', ['blur an input'], []],
    ['two rounds', ['hide', 'show', 'pagehide', 'pageshow'], ['paused', 'resumed', 'paused', 'resumed']],
  ])('reports each change once: %s', (_name, steps, expected) => {
    const { lifecycle, play } = setup();
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => seen.push(state));
    play(steps);
    unsubscribe();
    expect(seen).toEqual(expected);
  });

  it('listens to the DOM only while somebody listens', () => {
    const { lifecycle, play, attached } = setup();
    expect(attached()).toBe(0);
    const seen: AppLifecycleState[] = [];
    const first = lifecycle.subscribe((state) => seen.push(state));
    const second = lifecycle.subscribe(() => undefined);
    expect(attached()).toBe(5);
    first();
    first();
    expect(attached()).toBe(5);
    second();
    expect(attached()).toBe(0);
    play(['hide']);
    expect(seen).toEqual([]);
  });

  it('starts afresh for a new listener after all had gone', () => {
    const { lifecycle, play } = setup();
    lifecycle.subscribe(() => undefined)();
    play(['hide']);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    play(['show', 'hide']);
    expect(seen).toEqual(['paused']);
  });

  it('tells every listener when one of them fails, and reports the failure', () => {
    const { lifecycle, play } = setup();
    const errors: unknown[] = [];
    const closeGuard = runGuarded(() => undefined, (error) => errors.push(error));
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe(() => {
      throw new Error('listener failed');
    });
    lifecycle.subscribe((state) => seen.push(state));
    play(['hide']);
    closeGuard();
    expect(seen).toEqual(['paused']);
    expect(errors).toEqual([new Error('listener failed')]);
  });
});

function setup() {
  let visibility: DocumentVisibilityState = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  const input = document.body.appendChild(document.createElement('input'));
  const lifecycle = new WebAppLifecycle(window);
  const play = (steps: Step[]) => {
    for (const step of steps) {
      if (step === 'hide' || step === 'show') {
        visibility = step === 'hide' ? 'hidden' : 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      } else if (step === 'blur an input') {
        input.dispatchEvent(new FocusEvent('blur'));
      } else {
        window.dispatchEvent(new Event(step));
      }
    }
  };
  let count = 0;
  const track = (target: EventTarget) => {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((...args) => (count++, add(...args)));
    vi.spyOn(target, 'removeEventListener').mockImplementation((...args) => (count--, remove(...args)));
  };
  track(window);
  track(document);
  return { lifecycle, play, attached: () => count };
}
