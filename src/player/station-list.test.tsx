import { act, fireEvent, screen } from '@testing-library/react';
import { unlockAudio } from '../platform/audio-player';
import { AudioPlayerState } from './audio-player-state';
import { renderPlayerView, settle, testRoute, testStations } from './player-view-harness';
import { RadioPlayerController } from './radio-player-controller';
import { StationList } from './station-list';

vi.mock('../platform/audio-player', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/audio-player')>()),
  unlockAudio: vi.fn(),
}));

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(unlockAudio).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('StationList', () => {
  it('starts the tapped station, unlocking the audio inside the tap', async () => {
    const stations = testStations(3);
    const selectStation = vi.spyOn(RadioPlayerController.prototype, 'selectStation').mockImplementation(async () => {
      expect(unlockAudio).toHaveBeenCalledOnce();
    });
    renderPlayerView(<StationList stations={stations} route={testRoute} />, new AudioPlayerState({ stations }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Station 2' }));
    expect(selectStation).toHaveBeenCalledWith(testRoute, 2, stations);
  });

  it('of 10,000 stations builds only the tiles in view, from the top, none of them selected', async () => {
    const stations = testStations(10_000);
    renderPlayerView(<StationList stations={stations} route={testRoute} />, new AudioPlayerState({ stations }));
    await settle();
    const tiles = screen.getAllByRole('listitem');
    expect(tiles.length).toBeLessThan(30);
    expect(tiles[0]).toHaveTextContent('Station 0');
    expect(screen.getByRole('list').scrollTop).toBe(0);
    expect(screen.queryByRole('button', { current: true })).toBeNull();
  });

  it('scrolls without a style or an element of its own per row: the rows in view stand in order in a moved window', async () => {
    const stations = testStations(10_000);
    renderPlayerView(<StationList stations={stations} route={testRoute} />, new AudioPlayerState({ stations }));
    await settle();
    const list = screen.getByRole('list');
    const classesOfRows = new Set<string>();
    const rowElements: HTMLElement[][] = [];
    for (const scrollTop of [0, 56 * 5_000, 56 * 7_000, 56 * 9_990]) {
      list.scrollTop = scrollTop;
      fireEvent.scroll(list);
      await settle();
      const rows = screen.getAllByRole('listitem');
      const indexes = rows.map((row) => Number(/Station (\d+)/.exec(row.textContent ?? '')![1]));
      expect(indexes).toEqual(indexes.map((_, i) => indexes[0]! + i));
      expect(rows[0]!.parentElement!.style.transform).toBe(`translateY(${indexes[0]! * 56}px)`);
      for (const row of rows) {
        classesOfRows.add(row.className);
        expect(row.getAttribute('style')).toBeNull();
      }
      rowElements.push(rows);
    }
    expect(screen.getAllByRole('listitem')[0]).not.toHaveTextContent(/^Station [0-9]$/);
    expect(classesOfRows.size).toBe(1);
    // From the middle on, scrolling gives the same row elements other stations.
    expect(rowElements[2]!.length).toBe(rowElements[1]!.length);
    rowElements[2]!.forEach((row, i) => expect(row).toBe(rowElements[1]![i]));
  });

  it('through a short scroll either way keeps the row elements of the stations still in view, in order', async () => {
    const stations = testStations(10_000);
    renderPlayerView(<StationList stations={stations} route={testRoute} />, new AudioPlayerState({ stations }));
    await settle();
    const list = screen.getByRole('list');
    const scrollTo = async (scrollTop: number) => {
      list.scrollTop = scrollTop;
      fireEvent.scroll(list);
      await settle();
      return screen.getAllByRole('listitem');
    };
    let shown = await scrollTo(56 * 100);
    for (const scrollTop of [56 * 102, 56 * 105, 56 * 103, 56 * 100]) {
      const before = new Map(shown.map((row) => [row.textContent, row]));
      shown = await scrollTo(scrollTop);
      const staying = shown.filter((row) => before.has(row.textContent));
      expect(staying.length).toBeGreaterThan(0);
      for (const row of staying) expect(row).toBe(before.get(row.textContent));
      const indexes = shown.map((row) => Number(/Station (\d+)/.exec(row.textContent ?? '')![1]));
      expect(indexes).toEqual(indexes.map((_, i) => indexes[0]! + i));
    }
  });

  it('keeps the keyboard focus on its tile while the list scrolls it out of view and back', async () => {
    const stations = testStations(10_000);
    renderPlayerView(<StationList stations={stations} route={testRoute} />, new AudioPlayerState({ stations }));
    await settle();
    const tile = screen.getByRole('button', { name: 'Station 2' });
    act(() => tile.focus());
    const list = screen.getByRole('list');
    // Within view a row or two on, out of view, and back: the focused element shows its own station throughout,
    // and the rows stay in order.
    for (const scrollTop of [56, 56 * 2, 56 * 5_000, 56, 0]) {
      list.scrollTop = scrollTop;
      fireEvent.scroll(list);
      await settle();
      expect(document.activeElement).toBe(tile);
      expect(tile).toHaveTextContent(/^Station 2$/);
      const indexes = screen.getAllByRole('listitem').map((row) => Number(/Station (\d+)/.exec(row.textContent ?? '')![1]));
      expect(indexes).toEqual([...indexes].sort((a, b) => a - b));
    }
    expect(screen.getAllByRole('listitem').filter((row) => row.contains(tile))).toHaveLength(1);
  });
});
