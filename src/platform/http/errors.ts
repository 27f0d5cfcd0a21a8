/** The server could not be reached: the host did not resolve, the connection failed or broke off. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

/** The server sent no byte for too long. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
}
