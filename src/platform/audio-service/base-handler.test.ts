import { BaseAudioHandler } from './base-handler';
import { MediaControls, PlaybackState } from './playback-state';

describe('BaseAudioHandler', () => {
  it('starts with the default state, an empty queue, no item and no custom state', () => {
    const handler = new BaseAudioHandler();
    const custom = vi.fn();
    handler.customState$.subscribe(custom);
    expect([handler.playbackState$.value.processingState, handler.playbackState$.value.playing]).toEqual(['idle', false]);
    expect([handler.queue$.value, handler.mediaItem$.value]).toEqual([[], null]);
    expect(custom).not.toHaveBeenCalled();
    handler.customState$.next('TrackErrorEvent');
    expect(custom).toHaveBeenCalledWith('TrackErrorEvent');
  });

  it('stop publishes the current state as idle, keeping its other fields', async () => {
    const handler = new BaseAudioHandler();
    handler.playbackState$.next(
      new PlaybackState({ processingState: 'ready', playing: true, controls: [MediaControls.pause], queueIndex: 2 }),
    );
    await handler.stop();
    const state = handler.playbackState$.value;
    expect([state.processingState, state.playing, state.controls, state.queueIndex]).toEqual([
      'idle',
      true,
      [MediaControls.pause],
      2,
    ]);
  });
});

describe('PlaybackState', () => {
  it('copyWith replaces only the given fields', () => {
    const state = new PlaybackState({ processingState: 'ready', speed: 1.5, queueIndex: 1, updateTime: 5 });
    const copy = state.copyWith({ playing: true });
    expect(copy).not.toBe(state);
    expect([copy.processingState, copy.speed, copy.queueIndex, copy.updateTime, copy.playing]).toEqual([
      'ready',
      1.5,
      1,
      5,
      true,
    ]);
  });

  it.each([
    { playing: true, processingState: 'ready', at: 3_000, expected: 12_000 },
    { playing: true, processingState: 'buffering', at: 3_000, expected: 9_000 },
    { playing: false, processingState: 'ready', at: 3_000, expected: 9_000 },
  ] as const)('the position $at ms later, playing $playing and $processingState, is $expected', (row) => {
    const state = new PlaybackState({
      playing: row.playing,
      processingState: row.processingState,
      updatePosition: 9_000,
      updateTime: 1_000,
      speed: 1.5,
    });
    expect(state.positionAt(1_000 + row.at / 1.5)).toBe(row.expected);
  });
});
