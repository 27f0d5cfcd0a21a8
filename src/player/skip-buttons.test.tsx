import { fireEvent, screen } from '@testing-library/react';
import { copyMediaItem } from '../platform/audio-service';
import { AudioPlayerState } from './audio-player-state';
import { audioHandlerHolder, type AudioHandlerHolder } from './audio-service-setup';
import { playingState, renderPlayerView, settle, testStations } from './player-view-harness';
import type { RadioAudioHandler } from './radio-audio-handler';
import { NextButton, PreviousButton, skipActionFor, skipButtonBuildWhen } from './skip-buttons';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  vi.useRealTimers();
  await audioHandlerHolder().replaceHandler(null);
});

const three = testStations(3);
const handler = { skipToNext: vi.fn(async () => {}), skipToPrevious: vi.fn(async () => {}) };
const holding = { handler } as unknown as AudioHandlerHolder;
const empty = { handler: null } as unknown as AudioHandlerHolder;

describe('skipActionFor', () => {
  it.each<[string, AudioPlayerState, AudioHandlerHolder, { next: boolean; previous: boolean }]>([
    ['a queue of one, its item current', playingState(testStations(1), 0), holding, { next: false, previous: false }],
    ['the last item current', playingState(three, 2), holding, { next: false, previous: true }],
    ['the first item current', playingState(three, 0), holding, { next: true, previous: false }],
    ['an item in the middle', playingState(three, 1), holding, { next: true, previous: true }],
    ['no handler held', playingState(three, 1), empty, { next: false, previous: false }],
    ['another activity playing', playingState(three, 1, { isActivePlayer: false }), holding, { next: false, previous: false }],
    ['an empty queue', playingState(three, 1, { queue: [] }), holding, { next: false, previous: false }],
    [
      'a copy of the last station, before the handler published its own item',
      playingState(three, 2, { currentStation: copyMediaItem(three[2], { duration: 0 }) }),
      holding,
      { next: true, previous: true },
    ],
  ])('%s', (_, state, holder, expected) => {
    const enabled = {
      next: skipActionFor('next', state, holder) !== null,
      previous: skipActionFor('previous', state, holder) !== null,
    };
    expect(enabled).toEqual(expected);
  });

  it('is disabled without a current station while active', () => {
    const state = new AudioPlayerState({ queue: three, isActivePlayer: true });
    expect([skipActionFor('next', state, holding), skipActionFor('previous', state, holding)]).toEqual([null, null]);
  });

  it('calls the held handler directly', async () => {
    await skipActionFor('next', playingState(three, 1), holding)!();
    await skipActionFor('previous', playingState(three, 1), holding)!();
    expect([handler.skipToNext, handler.skipToPrevious].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('skipButtonBuildWhen', () => {
  const base = playingState(three, 1);
  it.each<[string, AudioPlayerState, boolean]>([
    ['another current station', base.copyWith({ currentStation: three[2] }), true],
    ['a copy of the same station', base.copyWith({ currentStation: copyMediaItem(three[1], {}) }), true],
    ['another active flag', base.copyWith({ isActivePlayer: false }), true],
    ['another queue alone', base.copyWith({ queue: [...three] }), false],
    ['another playing flag alone', base.copyWith({ playing: false }), false],
  ])('%s', (_, next, rebuilds) => {
    expect(skipButtonBuildWhen(base, next)).toBe(rebuilds);
  });
});

describe('NextButton and PreviousButton', () => {
  it('follow the current station, and a press skips on the held handler', async () => {
    const running = { skipToNext: vi.fn(async () => {}), skipToPrevious: vi.fn(async () => {}), stop: async () => {} };
    await audioHandlerHolder().replaceHandler(running as unknown as RadioAudioHandler);
    const { emit } = renderPlayerView(
      <>
        <PreviousButton iconSize={26} />
        <NextButton iconSize={26} />
      </>,
      playingState(three, 0),
    );
    await settle();
    expect(screen.getByRole('button', { name: 'Previous station' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Next station' }));
    expect(running.skipToNext).toHaveBeenCalledOnce();
    emit({ currentStation: three[2] });
    expect(screen.getByRole('button', { name: 'Next station' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Previous station' }));
    expect(running.skipToPrevious).toHaveBeenCalledOnce();
  });
});
