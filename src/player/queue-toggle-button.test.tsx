import { act, fireEvent, screen } from '@testing-library/react';
import { AnimationController } from './animation-controller';
import { renderPlayerView, settle } from './player-view-harness';
import { QueueToggleButton } from './queue-toggle-button';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('QueueToggleButton', () => {
  it('shows its highlight from the moment opening starts until closing has finished', async () => {
    const { animation } = await setup();
    const shown = () => screen.getByTestId('queue-highlight').style.backgroundColor !== 'transparent';
    const seen: [string, boolean][] = [['closed', shown()]];
    press();
    seen.push(['opening', shown()]);
    await settle(250);
    seen.push(['open', shown()]);
    press();
    await frames(50);
    seen.push(['closing', shown()]);
    await settle(250);
    seen.push(['closed again', shown()]);
    expect(seen).toEqual([
      ['closed', false],
      ['opening', true],
      ['open', true],
      ['closing', true],
      ['closed again', false],
    ]);
    expect(animation.status).toBe('dismissed');
  });

  it.each<[string, () => Promise<void>, 'forward' | 'reverse']>([
    ['while closed, opens', async () => {}, 'forward'],
    ['while opening, goes on opening', async () => void press(), 'forward'],
    ['while fully open, closes', async () => (press(), settle(250)), 'reverse'],
  ])('%s', async (_, before, status) => {
    const { animation } = await setup();
    await before();
    press();
    expect(animation.status).toBe(status);
  });

  it('while closing, opens again from where the list stands', async () => {
    const { animation } = await setup();
    press();
    await settle(250);
    press();
    await frames(60);
    const reached = animation.value;
    press();
    expect(animation.status).toBe('forward');
    await frames(40);
    expect(animation.value).toBeGreaterThan(reached);
    await settle((1 - reached) * 200 + 40);
    expect(animation.status).toBe('completed');
  });
});

function press(): void {
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Queue' })));
}

async function frames(ms: number): Promise<void> {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

async function setup() {
  const animation = new AnimationController(200);
  renderPlayerView(<QueueToggleButton queueAnimation={animation} iconSize={22} />);
  await settle();
  return { animation };
}
