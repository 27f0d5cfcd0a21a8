import { unlockAudio } from '../platform/audio-player';
import { configRadioActivity } from '../app/config-values';
import { AudioPlayerState, type AudioPlayerStateFields } from './audio-player-state';
import { startOrResumePlayback } from './player-controls';
import { testRoute, testStations } from './player-view-harness';
import { RadioPlayerController } from './radio-player-controller';
import { NowPlayingRouteController } from '../shell/now-playing';

vi.mock('../platform/audio-player', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/audio-player')>()),
  unlockAudio: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(unlockAudio).mockClear();
});

const shown = testStations(4);
const loaded = testStations(4);

describe('startOrResumePlayback', () => {
  it.each<[string, Partial<AudioPlayerStateFields>, string]>([
    ['another activity plays: the station chosen in the queue, from the shown list', { isActivePlayer: false, queueIndex: 3 }, 'select 3 of shown'],
    ['playback went idle: the current station afresh', { isActivePlayer: true, processingState: 'idle', stationIndex: 2 }, 'select 2 of loaded'],
    ['paused while ready: a resume', { isActivePlayer: true, processingState: 'ready', stationIndex: 2 }, 'play'],
  ])('%s', async (_, fields, expected) => {
    const { controller, calls } = setup(new AudioPlayerState({ stations: loaded, ...fields }));
    const started = startOrResumePlayback(controller, configRadioActivity(), shown);
    // Inside the press itself, before anything is awaited.
    expect(unlockAudio).toHaveBeenCalledOnce();
    await started;
    expect(calls).toEqual([expected]);
  });
});

function setup(state: AudioPlayerState) {
  const controller = new RadioPlayerController(new NowPlayingRouteController(), testRoute, 'com.example.radio');
  controller.emit(state);
  const calls: string[] = [];
  vi.spyOn(controller, 'selectStation').mockImplementation(async (route, index, stations) => {
    expect(route).toBe(configRadioActivity().route);
    calls.push(`select ${index} of ${stations === shown ? 'shown' : stations === loaded ? 'loaded' : 'other'}`);
  });
  vi.spyOn(controller, 'play').mockImplementation(() => void calls.push('play'));
  return { controller, calls };
}
