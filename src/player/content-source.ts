/** Where the station list of a radio activity comes from. Content sources compare by identity. */
export abstract class ContentSource {}

export class UrlContentSource extends ContentSource {
  /**
   * @param playlistUrl the absolute http or https address of the M3U playlist
   * @param viaRelay the production server relays this playlist from the app's own origin
   */
  constructor(
    readonly playlistUrl: string,
    readonly viaRelay = false,
  ) {
    super();
  }
}
