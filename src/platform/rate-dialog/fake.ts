import type { SystemReview } from './types';

/** A system review prompt that exists while `available`; counts its requests. */
export class FakeSystemReview implements SystemReview {
  requests = 0;

  constructor(public available = true) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async request(): Promise<void> {
    this.requests += 1;
  }
}
