import { appFiles } from '../files';
import { artworkReader } from './artwork';
import { AudioService } from './service';
import type { AudioServicePlatform } from './types';

function webPlatform(): AudioServicePlatform {
  return {
    // Browsers without the Media Session API play without lock-screen controls.
    mediaSession: 'mediaSession' in navigator ? navigator.mediaSession : null,
    makeMetadata: (init) => new MediaMetadata(init),
    readArtwork: artworkReader(appFiles(), async () => (await import('../artwork-cache')).artworkCache()),
    objectUrls: { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
    now: () => Date.now(),
  };
}

let service: AudioService | undefined;

/** The page's one background-audio service over the browser's media session. */
export function webAudioService(): AudioService {
  service ??= new AudioService(webPlatform());
  return service;
}
