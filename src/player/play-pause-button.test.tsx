import { act, fireEvent, screen } from '@testing-library/react';
import { copyMediaItem } from '../platform/audio-service';
import type { AudioPlayerState } from './audio-player-state';
import { PlayPauseButton, playPauseBuildWhen } from './play-pause-button';
import { playingState, renderPlayerView, settle, testStations } from './player-view-harness';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const stations = testStations(3);

describe('playPauseBuildWhen', () => {
  const base = playingState(stations, 1);
  it.each<[string, AudioPlayerState, boolean]>([
    ['another current station', base.copyWith({ currentStation: copyMediaItem(stations[1], {}) }), true],
    ['another processing state', base.copyWith({ processingState: 'buffering' }), true],
    ['another playing flag', base.copyWith({ playing: false }), true],
    ['another active flag', base.copyWith({ isActivePlayer: false }), true],
    ['another queue index alone', base.copyWith({ queueIndex: 2 }), false],
  ])('%s', (_, next, rebuilds) => {
    expect(playPauseBuildWhen(base, next)).toBe(rebuilds);
  });
});

describe('PlayPauseButton', () => {
  it.each<[string, Partial<AudioPlayerState>, { sign: string; ring: 'spinning' | 'full'; press: 'pause' | 'input' }]>([
    ['active, playing and buffering', { playing: true, processingState: 'buffering' }, { sign: 'Pause', ring: 'spinning', press: 'pause' }],
    ['active, not playing and ready', { playing: false, processingState: 'ready' }, { sign: 'Play', ring: 'full', press: 'input' }],
    ['active and loading', { playing: false, processingState: 'loading' }, { sign: 'Play', ring: 'spinning', press: 'input' }],
    // Idle is a player with nothing to play: after a stream failed, or when no station could be opened.
    ['active and idle', { playing: false, processingState: 'idle' }, { sign: 'Play', ring: 'full', press: 'input' }],
    ['not active while buffering', { isActivePlayer: false, playing: true, processingState: 'buffering' }, { sign: 'Play', ring: 'full', press: 'input' }],
  ])('%s', async (_, fields, expected) => {
    const { controller, onPressed } = setup(fields);
    await settle();
    const pause = vi.spyOn(controller, 'pause');
    const button = screen.getByRole('button', { name: expected.sign });
    expect(ring().classList.contains('loading-ring')).toBe(expected.ring === 'spinning');
    // A screen reader hears "Buffering" while the ring spins; the full circle says nothing.
    expect(screen.queryAllByRole('progressbar').map((bar) => bar.getAttribute('aria-label'))).toEqual(
      expected.ring === 'spinning' ? ['Buffering'] : [],
    );
    fireEvent.click(button);
    expect({ pause: pause.mock.calls.length, input: onPressed.mock.calls.length }).toEqual(
      expected.press === 'pause' ? { pause: 1, input: 0 } : { pause: 0, input: 1 },
    );
  });

  it('morphs from play to pause over 200 ms when playback starts, and back when it stops', async () => {
    const { emit } = setup({ playing: false });
    await settle();
    expect(morph()).toBe(0);
    emit({ playing: true });
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(morph()).toBeGreaterThan(0.2);
    expect(morph()).toBeLessThan(0.8);
    await settle(150);
    expect(morph()).toBe(1);
    emit({ playing: false });
    await settle(250);
    expect(morph()).toBe(0);
  });

  it('draws a 50 x 50 ring with a stroke 2 wide', async () => {
    setup({});
    await settle();
    const circle = ring().querySelector('circle')!;
    expect(ring()).toHaveStyle({ width: '50px', height: '50px' });
    expect(Number(circle.getAttribute('stroke-width')) * (50 / 44)).toBeCloseTo(2);
  });
});

function ring(): HTMLElement {
  return screen.getByTestId('play-pause-ring').querySelector<HTMLElement>('[role=progressbar]')!;
}

function morph(): number {
  return Number(document.querySelector('svg[data-morph]')!.getAttribute('data-morph'));
}

function setup(fields: Partial<AudioPlayerState>) {
  const onPressed = vi.fn(async () => {});
  const rendered = renderPlayerView(<PlayPauseButton onPressed={onPressed} />, playingState(stations, 1, fields));
  return { ...rendered, onPressed };
}
