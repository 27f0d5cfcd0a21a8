/** The answer to one GET, whatever its status. */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case; a header sent more than once holds its values joined by ", ". */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: Uint8Array;
}

/** A client opened for the requests of one task and closed after them. */
export interface HttpClient {
  /**
   * One GET of `url` without request headers of its own and without retry. Fails with a `SocketError` when the
   * server cannot be reached, with an `HttpTimeoutError` when no byte arrives for 30 s or the whole answer has
   * not arrived within 60 s, and with a `BodyTooLargeError` when the body grows past the client's limit.
   */
  get(url: URL): Promise<HttpResponse>;
  /** Ends the requests that are still running. */
  close(): void;
}

export interface HttpClientOptions {
  /** The largest body the client takes, in bytes as the app receives them (decoded); 64 MB unless told. */
  readonly maxBodyBytes?: number;
}
