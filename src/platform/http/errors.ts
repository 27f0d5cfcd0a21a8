/** The server could not be reached: the host did not resolve, the connection failed or broke off. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** The server sent no byte for too long. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
}

/** The answer's body grew past what the client takes (counted as it arrived, after any content decoding). */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';

  constructor(url: URL, maxBodyBytes: number) {
    super(`The answer from ${url.href} is larger than ${maxBodyBytes / 1024} KB.`);
  }
}
