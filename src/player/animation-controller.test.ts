import { AnimationController, fastOutSlowIn, type AnimationStatus } from './animation-controller';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  it('runs from 0 to 1 over its duration, reporting forward then completed', () => {
    const { animation, statuses } = setup();
    animation.forward();
    vi.advanceTimersByTime(100);
    expect(animation.value).toBeGreaterThan(0.3);
    expect(animation.value).toBeLessThan(0.7);
    vi.advanceTimersByTime(150);
    expect([animation.value, animation.status]).toEqual([1, 'completed']);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('turns back from where it stands, taking only that part of the duration', () => {
    const { animation, statuses } = setup();
    animation.forward();
    vi.advanceTimersByTime(100);
    const reached = animation.value;
    animation.reverse();
    expect(animation.value).toBe(reached);
    vi.advanceTimersByTime(reached * 200 + 40);
    expect([animation.value, animation.status]).toEqual([0, 'dismissed']);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
  });

  it.each<[string, number, 'forward' | 'reverse', AnimationStatus]>([
    ['forward at 1', 1, 'forward', 'completed'],
    ['reverse at 0', 0, 'reverse', 'dismissed'],
  ])('%s changes nothing', (_, start, direction, status) => {
    const { animation, statuses, values } = setup(start);
    animation[direction]();
    vi.advanceTimersByTime(300);
    expect([animation.value, animation.status, statuses, values]).toEqual([start, status, [], []]);
  });

  it('stops at disposal', () => {
    const { animation, values } = setup();
    animation.forward();
    vi.advanceTimersByTime(50);
    const seen = values.length;
    animation.dispose();
    vi.advanceTimersByTime(300);
    expect(values).toHaveLength(seen);
  });
});

describe('fastOutSlowIn', () => {
  it.each([
    [0, 0],
    [0.25, 0.237],
    [0.5, 0.776],
    [0.75, 0.959],
    [1, 1],
  ])('at %f is about %f', (t, expected) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(expected, 2);
  });
});

function setup(value = 0) {
  const animation = new AnimationController(200, value);
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  animation.addStatusListener((status) => statuses.push(status));
  animation.addListener(() => values.push(animation.value));
  return { animation, statuses, values };
}
