// A view of an HTML fragment whose links call back into the app instead of navigating.

export interface HtmlViewProps {
  /** Untrusted HTML: it is sanitised before it is shown. */
  readonly html: string;
  /** A tap on a link, with the link's address. */
  readonly onLinkTap: (url: string) => void;
}
