import { countdownLabel, formatMinutesSeconds, SleepCountdown } from './sleep-countdown';

const holder = vi.hoisted(() => ({ handler: null as { pause: () => Promise<void> } | null }));

vi.mock('./audio-service-setup', () => ({ audioHandlerHolder: () => holder }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  holder.handler = null;
});

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('labels', () => {
  it.each([
    [h + 30 * min + 5 * s, '1 hours : 30 min : 5 sec'],
    [45 * s, '0 min : 45 sec'],
    [h, '1 hours : 0 min : 0 sec'],
    [h - s, '59 min : 59 sec'],
    [2 * h + 4 * min + 59 * s, '2 hours : 4 min : 59 sec'],
    [25 * h, '25 hours : 0 min : 0 sec'],
    [0, '0 min : 0 sec'],
  ])('%i ms reads "%s"', (remaining, label) => {
    expect(countdownLabel(remaining)).toBe(label);
  });

  it('the minutes-and-seconds part leaves the hours out', () => {
    expect(formatMinutesSeconds(h + 30 * min + 5 * s)).toBe('30 min : 5 sec');
  });
});

describe('SleepCountdown', () => {
  it('counts 3 s down a second at a time and pauses one second after it reads zero', () => {
    const { countdown, labels, pause } = setup();
    countdown.start(3 * s);
    for (let i = 0; i < 3; i += 1) vi.advanceTimersByTime(s);
    expect(labels).toEqual(['0 min : 3 sec', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']);
    vi.advanceTimersByTime(s - 1);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledOnce();
    expect(countdown.active).toBe(false);
  });

  it.each([
    ['2 h 5 min', 2 * h + 5 * min, ['2 hours : 5 min : 0 sec', '2 hours : 4 min : 59 sec']],
    ['exactly 1 h', h, ['1 hours : 0 min : 0 sec', '59 min : 59 sec']],
  ])('from %s it reads the time left', (_, from, expected) => {
    const { countdown, labels } = setup();
    countdown.start(from);
    vi.advanceTimersByTime(s);
    expect(labels).toEqual(expected);
  });

  it('from zero pauses one second later', () => {
    const { countdown, pause } = setup();
    countdown.start(0);
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('reads the time left off the clock when the browser holds its timers back', () => {
    const { countdown, labels, pause } = setup();
    countdown.start(10 * s);
    // A hidden page: the clock runs on, but no timer fires for 6 s.
    vi.setSystemTime(Date.now() + 6 * s);
    vi.advanceTimersByTime(s);
    expect(labels.at(-1)).toBe('0 min : 3 sec');
    vi.setSystemTime(Date.now() + 20 * s);
    vi.advanceTimersByTime(s);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('keeps the time that was left when cancelled, and pauses nothing', () => {
    const { countdown, pause } = setup();
    countdown.start(4 * min + 12 * s);
    vi.advanceTimersByTime(2 * s);
    countdown.cancel();
    vi.advanceTimersByTime(10 * min);
    expect([countdown.active, countdown.remaining]).toEqual([false, 4 * min + 10 * s]);
    expect(pause).not.toHaveBeenCalled();
  });

  it('without a page to pause through, pauses the running handler itself', () => {
    const { countdown, pause, removePause } = setup();
    const handler = { pause: vi.fn(async () => {}) };
    holder.handler = handler;
    removePause();
    countdown.start(s);
    vi.advanceTimersByTime(2 * s);
    expect(handler.pause).toHaveBeenCalledOnce();
    expect(pause).not.toHaveBeenCalled();
  });

  it('refuses a time it cannot count down', () => {
    const { countdown } = setup();
    expect(() => countdown.start(-1)).toThrow(RangeError);
    expect(countdown.active).toBe(false);
  });
});

function setup() {
  const countdown = new SleepCountdown();
  const labels: string[] = [];
  countdown.subscribe(() => {
    if (countdown.active) labels.push(countdownLabel(countdown.remaining));
  });
  const pause = vi.fn();
  const removePause = countdown.pauseWith(pause);
  onTestFinished(() => countdown.cancel());
  return { countdown, labels, pause, removePause };
}
