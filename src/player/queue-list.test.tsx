import { act, fireEvent, screen, within } from '@testing-library/react';
import { AnimationController } from './animation-controller';
import type { AudioPlayerState } from './audio-player-state';
import { NowPlayingText } from './now-playing-text';
import { playingState, renderPlayerView, settle, testStations } from './player-view-harness';
import { QueueList, queueListBuildWhen } from './queue-list';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const stations = testStations(5);

describe('queueListBuildWhen', () => {
  const base = playingState(stations, 1);
  it.each<[string, AudioPlayerState, boolean]>([
    ['another station index', base.copyWith({ stationIndex: 2 }), true],
    ['another queue index', base.copyWith({ queueIndex: 3 }), true],
    ['a new queue list holding the same items', base.copyWith({ queue: [...stations], playing: false }), true],
    ['another active flag', base.copyWith({ isActivePlayer: false }), true],
    ['another playing flag alone', base.copyWith({ playing: false }), false],
    ['another current station alone', base.copyWith({ currentStation: stations[3] }), false],
  ])('%s', (_, next, rebuilds) => {
    expect(queueListBuildWhen(base, next)).toBe(rebuilds);
  });
});

describe('QueueList', () => {
  it('while active, shows the queue with the station index selected; a tap plays that item', async () => {
    const queue = stations.slice(0, 3);
    const { controller } = await setup(playingState(stations, 2, { queue, queueIndex: 0 }));
    expect(tileTexts()).toEqual(['Station 0', 'Station 1', 'Station 2']);
    expect(selected()).toBe('Station 2');
    const calls: string[] = [];
    vi.spyOn(controller, 'skipToQueueItem').mockImplementation(async (index) => void calls.push(`skip ${index}`));
    vi.spyOn(controller, 'play').mockImplementation(() => void calls.push('play'));
    fireEvent.click(screen.getByRole('button', { name: 'Station 1' }));
    await settle();
    expect(calls).toEqual(['skip 1', 'play']);
  });

  it('while not active, shows the stations with the queue index selected; a tap selects without sound', async () => {
    const { controller } = await setup(playingState(stations, 2, { isActivePlayer: false, queue: [], queueIndex: 1 }));
    expect(tileTexts()).toHaveLength(5);
    expect(selected()).toBe('Station 1');
    const play = vi.spyOn(controller, 'play');
    fireEvent.click(screen.getByRole('button', { name: 'Station 4' }));
    await settle();
    expect(selected()).toBe('Station 4');
    expect(screen.getByTestId('now-playing')).toHaveTextContent('Station 4');
    expect(play).not.toHaveBeenCalled();
  });

  it('shows the artist after the title, cut short rather than wrapped', async () => {
    const withArtist = testStations(2, { 1: 'The Band' });
    await setup(playingState(withArtist, 0));
    expect(tileTexts()).toEqual(['Station 0', 'Station 1 - The Band']);
    expect(screen.getByText('The Band').parentElement).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });

  it('isolates a title that holds a right-to-left override, so that " - " and the artist keep their direction', async () => {
    const overriding = { id: 'http://radio.test/rlo', title: 'Radio \u202eowT', artist: 'The Band' };
    await setup(playingState([overriding], 0));
    const tile = within(screen.getByTestId('queue-list')).getByRole('listitem');
    expect([...tile.querySelectorAll('bdi')].map((part) => part.textContent)).toEqual(['Radio \u202eowT', 'The Band']);
    expect(tile.textContent).toBe('Radio \u202eowT - The Band');
  });

  it('builds only the tiles in view of a long playlist, starting one tile down', async () => {
    const many = testStations(10_000);
    await setup(playingState(many, 0));
    const list = within(screen.getByTestId('queue-list')).getByRole('list');
    expect(list.scrollTop).toBe(56);
    expect(tileTexts().length).toBeLessThan(30);
    act(() => {
      list.scrollTop = 56 * 5000;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(tileTexts()).toContain('Station 5005');
    expect(tileTexts()).not.toContain('Station 0');
  });

  it.each<[string, (view: Awaited<ReturnType<typeof setup>>) => Promise<void> | void]>([
    ['the station has opened', ({ emit }) => emit({ processingState: 'ready' })],
    ['the station has failed', ({ emit }) => emit({ processingState: 'idle', playing: false })],
    ['the list is opened', async ({ queueAnimation }) => {
      act(() => queueAnimation.forward());
      await settle(50);
    }],
  ])('while the station is being opened, the closed list builds its tiles only once %s, and keeps them', async (_, then) => {
    const view = await setup(playingState(stations, 1, { processingState: 'loading', playing: false }), { open: false });
    // Closed, the list is hidden: its rows are looked for in the document, not among what can be seen.
    const rows = () => [...screen.getByTestId('queue-list').querySelectorAll('[role=listitem]')].map((row) => row.textContent);
    expect(rows()).toEqual([]);
    await then(view);
    expect(rows()).toHaveLength(5);
    view.emit({ stationIndex: 2, processingState: 'loading' });
    expect(rows()).toHaveLength(5);
    expect(screen.getByTestId('queue-list').querySelector('[aria-current]')).toHaveTextContent('Station 2');
  });

  it('opens through the fast-out-slow-in curve from the middle, and keeps its scroll position while closed', async () => {
    const { queueAnimation } = await setup(playingState(testStations(40), 0), { open: false });
    const layer = screen.getByTestId('queue-list');
    expect(layer).toHaveStyle({ visibility: 'hidden' });
    expect(layer).toHaveAttribute('inert');
    act(() => queueAnimation.forward());
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    // A quarter of the time in: the curve has revealed less than a quarter of the list's height.
    const cut = Number(/inset\(([\d.]+)%/.exec(layer.style.clipPath)![1]);
    expect(cut).toBeGreaterThan(37.5);
    expect(cut).toBeLessThan(50);
    await settle(200);
    expect(layer.style.clipPath).toBe('inset(0% 0 0% 0)');
    expect(layer).not.toHaveAttribute('inert');
    const list = within(layer).getByRole('list');
    list.scrollTop = 300;
    act(() => queueAnimation.reverse());
    await settle(250);
    expect(layer).toHaveAttribute('inert');
    act(() => queueAnimation.forward());
    await settle(250);
    expect(within(layer).getByRole('list').scrollTop).toBe(300);
  });
});

function tileTexts(): string[] {
  return within(screen.getByTestId('queue-list'))
    .getAllByRole('listitem')
    .map((tile) => tile.textContent ?? '');
}

function selected(): string | null {
  return within(screen.getByTestId('queue-list')).queryByRole('button', { current: true })?.textContent ?? null;
}

async function setup(state: AudioPlayerState, { open = true } = {}) {
  const queueAnimation = new AnimationController(200, open ? 1 : 0);
  const rendered = renderPlayerView(
    <>
      <div style={{ position: 'relative', height: 500 }}>
        <QueueList queueAnimation={queueAnimation} />
      </div>
      <NowPlayingText />
    </>,
    state,
  );
  await settle();
  return { ...rendered, queueAnimation };
}
