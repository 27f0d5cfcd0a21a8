import type { UrlContentSource } from './content-source';

/** Where the production server relays the playlist from its own origin (server/playlist-relay.js). */
export const playlistRelayPath = '/playlist.m3u';

/**
 * The address to load a playlist from. A page served over https may not read a plain-http playlist, nor one
 * whose server sends no CORS headers; the playlist a build was made with VITE_PLAYLIST_RELAY "on" is therefore
 * loaded through the relay of the app's own origin. Every other playlist is loaded from its own address.
 */
export function playlistAddress(source: UrlContentSource): string {
  return source.viaRelay ? new URL(playlistRelayPath, window.location.origin).href : source.playlistUrl;
}
