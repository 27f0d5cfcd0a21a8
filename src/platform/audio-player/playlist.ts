import type { AudioSource } from './types';

/** What the player that plays a playlist hears of its changes. */
export interface PlaylistListener {
  inserted(index: number): void;
  removed(index: number): void;
}

/** An ordered list of audio sources that plays as one; the player it is set on follows its changes. */
export class ConcatenatingAudioSource {
  readonly #children: AudioSource[];
  #listener: PlaylistListener | undefined;

  constructor(children: readonly AudioSource[] = []) {
    this.#children = [...children];
  }

  get length(): number {
    return this.#children.length;
  }

  get children(): readonly AudioSource[] {
    return this.#children;
  }

  async add(source: AudioSource): Promise<void> {
    this.#children.push(source);
    this.#listener?.inserted(this.#children.length - 1);
  }

  async removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.#children.length) {
      throw new RangeError(`No playlist entry at ${index} (the playlist has ${this.#children.length})`);
    }
    this.#children.splice(index, 1);
    this.#listener?.removed(index);
  }

  /** Used by the player the playlist is set on; returns the clean-up. */
  listen(listener: PlaylistListener): () => void {
    this.#listener = listener;
    return () => {
      if (this.#listener === listener) this.#listener = undefined;
    };
  }
}
