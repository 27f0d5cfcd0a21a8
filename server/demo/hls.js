import { readFileSync } from 'node:fs';

// A live HLS station built from three short AAC segments in MPEG-TS (encoded once from a generated tone; their
// durations come from media/hls/index.m3u8). The segments repeat without end: the media playlist slides forward
// in real time over segment numbers 0, 1, 2, ... where number n is file n % 3, and every return to the first file
// is marked as a discontinuity because its timestamps start again.
const folder = new URL('./media/hls/', import.meta.url);
const files = parseTemplate(readFileSync(new URL('index.m3u8', folder), 'utf8'));
const loopSeconds = files.reduce((sum, file) => sum + file.seconds, 0);
const windowLength = 6;
const targetDuration = Math.ceil(Math.max(...files.map((file) => file.seconds)));

function parseTemplate(text) {
  const lines = text.split(/\r?\n/);
  const result = [];
  lines.forEach((line, index) => {
    const info = /^#EXTINF:([\d.]+)/.exec(line);
    if (info) result.push({ seconds: Number(info[1]), name: lines[index + 1].trim() });
  });
  return result;
}

function segmentEnd(n) {
  const loops = Math.floor(n / files.length);
  let end = loops * loopSeconds;
  for (let i = 0; i <= n % files.length; i += 1) end += files[i].seconds;
  return end;
}

/** The media playlist `elapsedSeconds` after the station went on air: the latest segments already published. */
export function liveMediaPlaylist(elapsedSeconds) {
  // A head start of one window, so that a new listener finds a full window at once.
  const now = elapsedSeconds + windowLength * targetDuration;
  let last = 0;
  while (segmentEnd(last + 1) <= now) last += 1;
  const first = Math.max(0, last - windowLength + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / files.length)}`,
  ];
  for (let n = first; n <= last; n += 1) {
    const file = files[n % files.length];
    if (n !== first && n % files.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${file.seconds.toFixed(6)},`, `segment/${n}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

const segmentBytes = files.map((file) => readFileSync(new URL(file.name, folder)));

/** The bytes of segment number `n`. */
export function liveSegment(n) {
  return segmentBytes[n % files.length];
}
