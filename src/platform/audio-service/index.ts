import type { AudioHandler, AudioServiceConfig } from './types';
import { webAudioService } from './web';

export * from './types';
export * from './playback-state';
export { BaseAudioHandler } from './base-handler';
export { copyMediaItem, type MediaItem } from './media-item';

/**
 * Starts the background-audio service: applies `config`, calls `builder` once and completes with its handler,
 * which the media session then acts on.
 */
export function startAudioService<H extends AudioHandler>(config: AudioServiceConfig, builder: () => H): Promise<H> {
  return webAudioService().start(config, builder);
}
