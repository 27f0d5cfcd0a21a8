import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { getFollowingRedirects } from './upstream.js';

// The relay asks for the body as it is, yet some servers compress it anyway. It is decoded here, so that the size
// limit counts the bytes the client would end up with (a few MB of gzip can stand for GBs) and the relay serves,
// and keeps, the playlist itself.
const decoders = { gzip: createGunzip, 'x-gzip': createGunzip, deflate: createInflate, br: createBrotliDecompress };

/**
 * One download of the playlist, shared by every request that arrives while it runs. Each follower gets the
 * upstream's answer as soon as it arrives and then the body chunk by chunk. The chunks are kept (never more than the
 * size limit) so that a request that joins late still gets the whole body, and so that a finished download can be
 * served again from the cache.
 */
export class SharedDownload {
  /** { status, contentType, contentLength, cacheControl, etag } once the upstream has answered. */
  head = null;
  chunks = [];
  bytes = 0;
  /** "running", "done" or "failed". */
  outcome = 'running';
  error = null;
  #followers = new Set();
  #settle;
  /** Resolves when the download has finished or failed. */
  settled = new Promise((resolve) => {
    this.#settle = resolve;
  });

  /**
   * Replays what has arrived so far to `follower` ({ head, chunk, end, fail }), then passes on what follows.
   * Returns the function that stops following.
   */
  follow(follower) {
    if (this.head) follower.head(this.head);
    for (const chunk of this.chunks) follower.chunk(chunk);
    if (this.outcome === 'done') follower.end();
    else if (this.outcome === 'failed') follower.fail(this.error);
    else this.#followers.add(follower);
    return () => this.#followers.delete(follower);
  }

  answered(head) {
    this.head = head;
    for (const follower of this.#followers) follower.head(head);
  }

  received(chunk) {
    this.chunks.push(chunk);
    this.bytes += chunk.length;
    for (const follower of this.#followers) follower.chunk(chunk);
  }

  finished() {
    this.outcome = 'done';
    for (const follower of this.#followers) follower.end();
    this.#followers.clear();
    this.#settle();
  }

  failed(error) {
    this.outcome = 'failed';
    this.error = error;
    this.chunks = [];
    for (const follower of this.#followers) follower.fail(error);
    this.#followers.clear();
    this.#settle();
  }
}

/**
 * Starts downloading `url` into a new SharedDownload. It fails when the body, decoded, grows past `limits.maxBytes`,
 * when it comes in a content coding the relay cannot decode, when no byte arrives for `limits.idleTimeoutMs`, or
 * when the whole download takes longer than `limits.totalTimeoutMs`.
 * With `revalidating` (an earlier finished download whose ETag went with `headers`), an answer of 304 gives that
 * download's body again.
 */
export function startDownload(url, { resolveHost, allowInwardRedirects, headers, limits, clock, revalidating = null }) {
  const shared = new SharedDownload();
  const abort = new AbortController();
  let response = null;
  let body = null;
  let idleTimer;
  const stop = () => {
    clock.clearTimeout(idleTimer);
    clock.clearTimeout(totalTimer);
  };
  const fail = (error) => {
    if (shared.outcome !== 'running') return;
    stop();
    abort.abort();
    response?.destroy();
    body?.destroy();
    shared.failed(error);
  };
  const touch = () => {
    clock.clearTimeout(idleTimer);
    idleTimer = clock.setTimeout(() => fail(new Error(`no byte for ${limits.idleTimeoutMs / 1000} s`)), limits.idleTimeoutMs);
  };
  const totalTimer = clock.setTimeout(
    () => fail(new Error(`not loaded within ${limits.totalTimeoutMs / 1000} s`)),
    limits.totalTimeoutMs,
  );
  touch();

  const receive = (answer) => {
    response = answer;
    if (shared.outcome !== 'running') {
      answer.destroy();
      return;
    }
    touch();
    const { headers: h } = answer;
    if (answer.statusCode === 304 && revalidating) {
      answer.destroy();
      stop();
      shared.answered({ ...revalidating.head, cacheControl: h['cache-control'] ?? revalidating.head.cacheControl });
      for (const chunk of revalidating.chunks) shared.received(chunk);
      shared.finished();
      return;
    }
    if (answer.statusCode < 200 || answer.statusCode > 599) {
      fail(new Error(`the playlist server answered with the status ${answer.statusCode}`));
      return;
    }
    const coding = (h['content-encoding'] ?? 'identity').trim().toLowerCase();
    if (coding !== 'identity' && !Object.hasOwn(decoders, coding)) {
      fail(new Error(`the playlist server sent it in the content coding "${coding}"`));
      return;
    }
    const declared = h['content-length'] === undefined ? null : Number(h['content-length']);
    if (declared !== null && declared > limits.maxBytes) {
      fail(tooLarge(limits.maxBytes));
      return;
    }
    shared.answered({
      status: answer.statusCode,
      contentType: h['content-type'] ?? null,
      contentLength: coding === 'identity' ? declared : null,
      cacheControl: h['cache-control'] ?? null,
      etag: h.etag ?? null,
    });
    body = coding === 'identity' ? answer : answer.pipe(decoders[coding]());
    answer.on('data', touch);
    body.on('data', (chunk) => {
      if (shared.outcome !== 'running') return;
      if (shared.bytes + chunk.length > limits.maxBytes) {
        fail(tooLarge(limits.maxBytes));
        return;
      }
      shared.received(chunk);
    });
    body.on('end', () => {
      if (shared.outcome !== 'running') return;
      stop();
      shared.finished();
    });
    answer.on('error', fail);
    body.on('error', fail);
    answer.on('close', () => {
      if (!answer.complete) fail(new Error('the playlist server closed the connection early'));
    });
  };

  Promise.resolve(allowInwardRedirects)
    .then((allowInward) =>
      getFollowingRedirects(url, { resolveHost, allowInwardRedirects: allowInward, headers, signal: abort.signal }),
    )
    .then(receive)
    .catch(fail);
  return shared;
}

function tooLarge(maxBytes) {
  return new Error(`the playlist is larger than ${maxBytes / 2 ** 20} MB`);
}
