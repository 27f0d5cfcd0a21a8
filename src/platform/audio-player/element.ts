// The one audio element of the page. iOS Safari refuses `play()` outside a user gesture unless the element has
// played within one before, so the element is unlocked once, inside the tap that starts a station, and every
// later player reuses it. One player owns it at a time: a new owner takes it over from the previous one.

export interface ElementOwner {
  /** The element was taken over by another player (or released): drop everything attached to it. */
  released(): void;
}

let element: HTMLAudioElement | undefined;
let owner: ElementOwner | undefined;
let unlocked = false;

function silentWav(): string {
  const samples = 800; // 0.1 s of 8 kHz, 8-bit mono
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(0x80, 44);
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...bytes))}`;
}

export function sharedAudioElement(): HTMLAudioElement {
  if (!element) {
    element = document.createElement('audio');
    element.preload = 'auto';
  }
  return element;
}

/** Makes `next` the owner; the previous owner, if another, is told first. */
export function claimAudioElement(next: ElementOwner): HTMLAudioElement {
  const audio = sharedAudioElement();
  if (owner !== next) {
    const previous = owner;
    owner = next;
    previous?.released();
  }
  return audio;
}

export function releaseAudioElement(current: ElementOwner): void {
  if (owner === current) owner = undefined;
}

/**
 * Call synchronously from the tap handler that starts playback. Plays a short silence on the shared element so
 * that later `play()` calls, made after awaits and outside the gesture, are allowed (iOS Safari).
 */
export function unlockAudio(): void {
  if (unlocked || owner) return;
  const audio = sharedAudioElement();
  const silence = silentWav();
  audio.src = silence;
  unlocked = true;
  Promise.resolve(audio.play()).then(
    () => {
      if (!owner && audio.src === silence) {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      }
    },
    (error: unknown) => {
      // A player that took the element over interrupts the silence (AbortError); the element is unlocked then.
      if (!(error instanceof DOMException && error.name === 'AbortError')) unlocked = false;
    },
  );
}
