import { openHttpClient } from '../platform/http';
import musicIconUrl from './assets/music-icon.png';

/** The bytes of the player's music icon, the artwork of the media notification. */
export async function loadMusicIcon(): Promise<Uint8Array> {
  const client = openHttpClient();
  try {
    const { status, body } = await client.get(new URL(musicIconUrl, document.baseURI));
    // An error page would otherwise be written as the artwork.
    if (status !== 200) throw new Error(`The player asset music-icon.png did not load (status ${status}).`);
    return body;
  } finally {
    client.close();
  }
}
