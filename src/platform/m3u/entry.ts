/** The reader's record of one station: its information line read into title and attributes, and its link. */
export interface PlaylistEntry {
  /** The text after the information line's first comma outside its attributes, as it stands (not trimmed). */
  readonly title: string;
  readonly attributes: ReadonlyMap<string, string>;
  /** The link line, unchanged. */
  readonly link: string;
}
