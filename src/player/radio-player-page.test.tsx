/*
 * Drives the radio page through states that the tests emit by hand, and checks what it shows:
 * spinner, error message, station list, player view or snack bars. `setup` stubs the station load
 * before it renders, which keeps the network out and captures the controller the page made for
 * itself. `emit` then pushes states into that controller. Timers are faked, so delayed steps such
 * as the switch to the player view or the end of a snack bar come when a test calls `settle`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { radioRoute } from '../app/config-values';
import { renderPages, settle, topRoute } from '../shell/page-test-harness';
import {
  ActivePlayerStatus,
  AudioPlayerState,
  PlayerError,
  TracksStatus,
  type AudioPlayerStateFields,
} from './audio-player-state';
import { stubLayout, testStations } from './player-view-harness';
import { pageBuildWhen } from './radio-player-page';
import { RadioPlayerController } from './radio-player-controller';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const stations = testStations(3);
const loaded = new AudioPlayerState({ stations, currentTrack: stations[0], tracksStatus: TracksStatus.tracksLoaded });

describe('pageBuildWhen', () => {
  // The page skips a rebuild in one of these cases: the active flag flips while the tracks status
  // stays the same. In the last row the flag flips too, but the status goes from `initial` to
  // `tracksLoaded`, so the rebuild goes ahead.
  it.each<[string, Partial<AudioPlayerStateFields>, Partial<AudioPlayerStateFields>, boolean]>([
    ['the same active flag', {}, { playing: true }, true],
    ['another active flag, the same tracks status', {}, { isActivePlayer: true }, false],
    ['another active flag and another tracks status', { tracksStatus: TracksStatus.initial }, { isActivePlayer: true }, true],
  ])('%s', (_, previous, next, rebuilds) => {
    expect(pageBuildWhen(loaded.copyWith(previous), loaded.copyWith(next))).toBe(rebuilds);
  });
});

describe('RadioPlayerPage', () => {
  it('shows a centred progress indicator with a stroke 4 wide until the stations have loaded', async () => {
    const { body } = await setup();
    const progress = within(body()).getByRole('progressbar', { name: 'Loading stations' });
    const width = Number(progress.querySelector('circle')!.getAttribute('stroke-width'));
    // The stroke width is in drawing units, with 44 units across the rendered width, so it has to
    // be scaled to pixels. An indicator 88 px wide would need a stroke width of 2 to show 4.
    expect(width * (parseFloat(progress.style.width) / 44)).toBeCloseTo(4);
  });

  it.each<[string, Partial<AudioPlayerStateFields>, string, string]>([
    [
      'an empty playlist',
      { tracksStatus: TracksStatus.tracksEmpty, error: new PlayerError('No radio links found', 'No radio links have been added yet. Please, contact the developer.') },
      'No radio links found',
      'No radio links have been added yet. Please, contact the developer.',
    ],
    [
      'a failed load',
      { tracksStatus: TracksStatus.tracksError, error: new PlayerError('Network error', 'Failed to get radio links. Is the device online?') },
      'Network error',
      'Failed to get radio links. Is the device online?',
    ],
  ])('shows the message of %s, and "Try again" loads once more', async (_, fields, title, message) => {
    const { body, emit, loads } = await setup();
    emit(fields);
    const alert = within(body()).getByRole('alert');
    expect(alert).toHaveTextContent(title);
    expect(alert).toHaveTextContent(message);
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    // The page's own load on opening is the first call, the tap the second. The stub emits
    // nothing, so the old error state stays and the alert is still there afterwards.
    expect(loads()).toBe(2);
    expect(within(body()).getByRole('alert')).toHaveTextContent(title);
  });

  it('after a tap on a station, keeps the list for the state that only changes the active flag, then shows the player', async () => {
    const { body, emit } = await setup();
    emit(loaded);
    // With the selection stubbed, the tap emits no states; those below stand in for it, one at a
    // time.
    const selectStation = vi.spyOn(RadioPlayerController.prototype, 'selectStation').mockResolvedValue();
    fireEvent.click(within(body()).getByRole('button', { name: 'Station 1' }));
    expect(selectStation).toHaveBeenCalledWith(radioRoute, 1, stations);
    emit({ stationIndex: 1, queue: stations });
    emit({ isActivePlayer: true });
    expect(within(body()).getByRole('button', { name: 'Station 1' })).toBeInTheDocument();
    expect(within(body()).queryByRole('button', { name: 'Sleep timer' })).toBeNull();
    // The flag is now true both before and after, so `pageBuildWhen` lets this state through,
    // unlike the previous one that flipped it.
    emit({ playing: true });
    // The player view follows one task later, once the tap's task (which starts the stream) has ended.
    expect(within(body()).getByRole('button', { name: 'Station 1' })).toBeInTheDocument();
    await settle(0);
    expect(within(body()).getByRole('button', { name: 'Sleep timer' })).toBeInTheDocument();
    // The tapped tile went away with the list: the focus is on the play/pause button, not on the page.
    expect(within(body()).getByRole('button', { name: 'Pause' })).toHaveFocus();
  });

  it('keeps the player view after the notification\'s stop until a state keeps the active flag', async () => {
    const { body, emit } = await setup();
    emit(loaded.copyWith({ isActivePlayer: true, playing: true, processingState: 'ready', currentStation: stations[0], queue: stations }));
    await settle(0);
    // The flip to inactive alone does not rebuild the page, so the player view stays with its
    // sleep timer disabled. The next state, inactive like this one, brings the list back.
    emit({ isActivePlayer: false, playing: false });
    expect(within(body()).getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    emit({ processingState: 'idle' });
    expect(within(body()).queryByRole('button', { name: 'Sleep timer' })).toBeNull();
  });

  it('shows player errors in snack bars only while this activity is active, one after another for 4 s each', async () => {
    const { emit } = await setup();
    const failing = { playerStatus: ActivePlayerStatus.error, error: new PlayerError('Error', 'An error has occurred while initializing audio handler.') };
    emit(loaded.copyWith(failing));
    expect(screen.queryByRole('status')).toBeNull();
    // Both this state and the next still carry the error status, so each adds a snack bar; the
    // loop below expects two.
    emit({ isActivePlayer: true });
    emit({ playing: true });
    expect(screen.getByRole('status')).toHaveTextContent('An error has occurred while initializing audio handler.');
    // Watch which snack bar is on screen, 100 ms at a time: never two at once, each for 4 s and its transitions.
    const seen = new Map<Element, number>();
    for (let t = 0; t < 10_000; t += 100) {
      const bars = screen.queryAllByRole('status');
      expect(bars.length).toBeLessThanOrEqual(1);
      // Keyed by element, since both bars carry the same text. A bar found in 42 samples counts as
      // 4200 ms; the upper bound leaves 600 ms for transitions.
      for (const bar of bars) seen.set(bar, (seen.get(bar) ?? 0) + 100);
      await settle(100);
    }
    expect([...seen.values()].map((ms) => ms >= 4000 && ms <= 4600)).toEqual([true, true]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('dismisses a snack bar swiped downwards', async () => {
    const { emit } = await setup();
    emit(loaded.copyWith({ playerStatus: ActivePlayerStatus.error, isActivePlayer: true, error: new PlayerError('Error', 'Broken') }));
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientY: 700, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientY: 760, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientY: 760, pointerId: 1 });
    // These 400 ms are far below the 4 s a bar normally stays, so its absence shows that the swipe
    // removed it.
    for (let i = 0; i < 4; i += 1) await settle(100);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

async function setup() {
  let controller: RadioPlayerController | undefined;
  // A `function` rather than an arrow, because `this` is how the stub gets hold of the page's
  // controller.
  const load = vi.spyOn(RadioPlayerController.prototype, 'loadStations').mockImplementation(async function (this: RadioPlayerController) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the spy hands out the controller the page made
    controller = this;
  });
  stubLayout();
  const { container } = await renderPages({ initialRoute: radioRoute });
  const body = () => within(topRoute(container)).getByTestId('page-body');
  const emit = (fields: Partial<AudioPlayerStateFields> | AudioPlayerState) =>
    act(() => {
      // A whole state replaces the current one; loose fields are merged into it, so earlier emits
      // carry over.
      const next = fields instanceof AudioPlayerState ? fields : controller!.state.copyWith(fields);
      controller!.emit(next);
    });
  return { body, emit, loads: () => load.mock.calls.length };
}
