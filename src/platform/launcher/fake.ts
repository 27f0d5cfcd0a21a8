import type { UrlLauncher } from './types';

/** Records every check and launch; answers false for the addresses in `refused`, or for all while `refuseAll`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly checked: string[] = [];
  readonly launched: string[] = [];
  readonly refused = new Set<string>();
  refuseAll = false;

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.#takes(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.#takes(url)) return false;
    this.launched.push(url);
    return true;
  }

  #takes(url: string): boolean {
    return !this.refuseAll && !this.refused.has(url);
  }
}
