import { HttpTimeoutError, SocketError } from '../platform/http';
import { debugPrint } from '../platform/log';
import { TracksStatus, playerErrors } from './audio-player-state';
import { AudioPlayerController } from './audio-player-controller';
import type { ContentSource } from './content-source';
import { StationRepository } from './stations';

/** The controller of the radio page: an `AudioPlayerController` that also loads the station list. */
export class RadioPlayerController extends AudioPlayerController {
  /** Loads the stations of `source`; never fails: the outcome is the state it emits. */
  async loadStations(source: ContentSource): Promise<void> {
    try {
      const { data } = await new StationRepository(source).fetchStations();
      if (data.length > 0) {
        this.emit(this.state.copyWith({ stations: data, currentTrack: data[0], tracksStatus: TracksStatus.tracksLoaded }));
      } else {
        this.emit(this.state.copyWith({ tracksStatus: TracksStatus.tracksEmpty, error: playerErrors.noRadioLinks() }));
      }
    } catch (error) {
      if (error instanceof SocketError || error instanceof HttpTimeoutError) {
        this.emit(this.state.copyWith({ tracksStatus: TracksStatus.tracksError, error: playerErrors.network() }));
        return;
      }
      debugPrint(String(error));
      this.emit(this.state.copyWith({ tracksStatus: TracksStatus.tracksError, error: playerErrors.loadFailed() }));
    }
  }
}
