import { act, fireEvent, screen, within } from '@testing-library/react';
import { audioHandlerHolder } from './audio-service-setup';
import { playingState, renderPlayerView, settle, testStations } from './player-view-harness';
import type { RadioAudioHandler } from './radio-audio-handler';
import { sleepCountdown } from './sleep-countdown';
import { SleepTimerButton } from './sleep-timer-button';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  sleepCountdown().cancel();
  vi.useRealTimers();
  await audioHandlerHolder().replaceHandler(null);
});

const stations = testStations(2);

describe('SleepTimerButton', () => {
  it.each([
    ['enabled while this activity plays', true],
    ['disabled while another activity (or none) plays', false],
  ])('reads "Sleep timer", %s', async (_, active) => {
    await setup({ active });
    const button = screen.getByRole('button', { name: 'Sleep timer' });
    expect(button.hasAttribute('disabled')).toBe(!active);
  });

  it('counts a picked 3 s down to zero, then pauses one second later and reads "Sleep timer" again', async () => {
    const { pause } = await setup();
    await pick({ Seconds: 3 });
    await ok();
    const labels = [label()];
    for (let i = 0; i < 3; i += 1) {
      await seconds(1);
      labels.push(label());
    }
    expect(labels).toEqual(['0 min : 3 sec', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']);
    expect(pause).not.toHaveBeenCalled();
    await seconds(1);
    expect(pause).toHaveBeenCalledOnce();
    expect(label()).toBe('Sleep timer');
  });

  it('"Ok" on a fresh button without turning a wheel pauses one second later', async () => {
    const { pause } = await setup();
    await openPicker();
    await ok();
    await seconds(1);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('keeps what the wheels were turned to when "Cancel" closes the sheet', async () => {
    await setup();
    await pick({ Minutes: 10 });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Sleep timer' })).toBeNull();
    await openPicker();
    await ok();
    expect(label()).toBe('10 min : 0 sec');
  });

  it('a press while counting stops the countdown, keeping the time left for the next "Ok"', async () => {
    const { pause } = await setup();
    await pick({ Minutes: 4, Seconds: 12 });
    await ok();
    await seconds(2);
    fireEvent.click(screen.getByRole('button', { name: '4 min : 10 sec' }));
    expect(label()).toBe('Sleep timer');
    await seconds(300);
    expect(pause).not.toHaveBeenCalled();
    await openPicker();
    await ok();
    expect(label()).toBe('4 min : 10 sec');
  });

  it('stops counting and disables itself when this activity stops being the active one', async () => {
    const { emit, pause } = await setup();
    await pick({ Seconds: 5 });
    await ok();
    emit({ isActivePlayer: false });
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    await seconds(10);
    expect(pause).not.toHaveBeenCalled();
  });

  it('goes on when the page closes, and pauses the running handler without the page', async () => {
    const { unmount, pause } = await setup();
    const handler = { pause: vi.fn(async () => {}), stop: async () => {} };
    await audioHandlerHolder().replaceHandler(handler as unknown as RadioAudioHandler);
    await pick({ Seconds: 2 });
    await ok();
    unmount();
    await seconds(3);
    expect(handler.pause).toHaveBeenCalledOnce();
    expect(pause).not.toHaveBeenCalled();
  });
});

function label(): string {
  // The text without the glyph of the icon font before it.
  return (screen.getByRole('button', { name: /Sleep timer|min :/ }).textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
}

async function seconds(n: number): Promise<void> {
  await act(async () => void (await vi.advanceTimersByTimeAsync(n * 1000)));
}

async function openPicker(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
  await settle();
  return screen.getByRole('dialog', { name: 'Sleep timer' });
}

/** Turns the wheels with the arrow keys, as a keyboard user would. */
async function pick(turns: Partial<Record<'Hours' | 'Minutes' | 'Seconds', number>>): Promise<void> {
  const sheet = await openPicker();
  for (const [wheel, steps] of Object.entries(turns)) {
    const spin = within(sheet).getByRole('spinbutton', { name: wheel });
    for (let i = 0; i < steps; i += 1) fireEvent.keyDown(spin, { key: 'ArrowDown' });
    expect(spin).toHaveAttribute('aria-valuenow', String(steps));
  }
}

async function ok(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
  await settle(0);
}

async function setup({ active = true } = {}) {
  const rendered = renderPlayerView(<SleepTimerButton />, playingState(stations, 0, { isActivePlayer: active }));
  await settle();
  const pause = vi.spyOn(rendered.controller, 'pause');
  return { ...rendered, pause };
}
