import type { AnalyticsCore, CoreApp } from './types';

/**
 * In-memory analytics core: records the options of every call. Calls succeed at once unless `failure` is set;
 * after `hold()` they wait for `release()`.
 */
export class FakeAnalyticsCore implements AnalyticsCore {
  readonly calls: (Readonly<Record<string, string>> | null)[] = [];
  failure: Error | undefined;
  #held: (() => void)[] | undefined;

  async initializeDefaultApp(options: Readonly<Record<string, string>> | null): Promise<CoreApp> {
    this.calls.push(options);
    const held = this.#held;
    if (held) await new Promise<void>((resolve) => held.push(resolve));
    if (this.failure) throw this.failure;
    return { name: '[DEFAULT]' };
  }

  hold(): void {
    this.#held ??= [];
  }

  /** Lets the held calls finish, each with the outcome set now. */
  release(): void {
    const held = this.#held ?? [];
    this.#held = undefined;
    for (const resolve of held) resolve();
  }
}
