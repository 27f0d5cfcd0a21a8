import { attachMediaSession } from './media-session';
import type { AudioHandler, AudioServiceConfig, AudioServicePlatform } from './types';

/**
 * The background-audio service of one page. Each start builds a new handler and hands the media session to it;
 * the handler of the previous start is let go of the session first, so only one handler is attached at a time.
 */
export class AudioService {
  #detach: (() => void) | undefined;

  constructor(private readonly platform: AudioServicePlatform) {}

  /** None of the configuration's settings has an equivalent in the browser's media session to apply. */
  async start<H extends AudioHandler>(_config: AudioServiceConfig, builder: () => H): Promise<H> {
    this.#detach?.();
    this.#detach = undefined;
    const handler = builder();
    this.#detach = attachMediaSession(handler, this.platform);
    return handler;
  }
}
