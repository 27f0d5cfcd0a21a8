// Audio made by code: a 16-bit mono PCM WAV of a soft sine tone. `seconds` of Infinity gives an endless
// stream, as an internet radio station sends; the header then declares the largest size WAV allows.
const rate = 22050;

export function wavHeader(dataBytes) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(Math.min(0xffffffff, 36 + dataBytes), 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(Math.min(0xffffffff - 36, dataBytes), 40);
  return header;
}

/** One second of the tone starting at sample `offset`. */
export function toneSecond(frequency, offset) {
  const samples = Buffer.alloc(rate * 2);
  for (let i = 0; i < rate; i += 1) {
    const t = (offset + i) / rate;
    samples.writeInt16LE(Math.round(Math.sin(2 * Math.PI * frequency * t) * 6000), i * 2);
  }
  return samples;
}

/**
 * Seconds of audio an endless stream sends at once when a listener connects, as a station's server does, so that
 * the browser has what it buffers before it starts (Chromium waits for about six seconds of this WAV).
 */
export const burstSeconds = 8;

/**
 * Writes the tone to `res`: a fixed length, or (Infinity) `burstSeconds` at once and then a second a second until
 * the client leaves. `dieAfter` seconds of audio into an endless stream, the connection is destroyed, as when a
 * station's server fails.
 */
export function streamTone(res, { frequency, seconds, dieAfter = Infinity }) {
  const endless = !Number.isFinite(seconds);
  res.writeHead(200, {
    'Content-Type': 'audio/wav',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
    ...(endless ? {} : { 'Content-Length': String(44 + seconds * rate * 2) }),
  });
  res.write(wavHeader(endless ? 0xffffffff : seconds * rate * 2));
  if (!endless) {
    for (let s = 0; s < seconds; s += 1) res.write(toneSecond(frequency, s * rate));
    res.end();
    return;
  }
  let sent = 0;
  const push = () => {
    if (sent >= dieAfter) {
      res.destroy();
      return;
    }
    res.write(toneSecond(frequency, sent * rate));
    sent += 1;
  };
  while (sent < burstSeconds && sent < dieAfter) push();
  const timer = setInterval(push, 1000);
  res.on('close', () => clearInterval(timer));
}
