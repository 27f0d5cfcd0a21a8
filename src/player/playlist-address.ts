import { settings } from '../app/settings';

/** Where the production server relays the playlist from its own origin (server/playlist-relay.js). */
export const playlistRelayPath = '/playlist.m3u';

/**
 * The address to load a playlist from. A page served over https may not read a plain-http playlist, nor one
 * whose server sends no CORS headers; a build with VITE_PLAYLIST_RELAY "on" therefore loads the playlist it was
 * built with through the relay of its own origin. Every other address is loaded as it is.
 */
export function playlistAddress(playlistUrl: string): string {
  if (settings.VITE_PLAYLIST_RELAY === 'on' && playlistUrl === settings.VITE_PLAYLIST_URL) {
    return new URL(playlistRelayPath, window.location.origin).href;
  }
  return playlistUrl;
}
