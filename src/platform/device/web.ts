import { apiLevelOfRelease, releaseInUserAgent } from './api-levels';
import type { DeviceInfo, DeviceKind } from './types';

/** User-agent client hints (Chromium only). */
interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<{ readonly platformVersion?: string }>;
}

/** The parts of the browser's navigator that tell the device. */
export interface DeviceNavigator {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  readonly userAgentData?: UserAgentData;
}

export class WebDevice implements DeviceInfo {
  constructor(private readonly source: DeviceNavigator) {}

  deviceKind(): DeviceKind {
    const { userAgent, maxTouchPoints } = this.source;
    if (/Android/.test(userAgent)) return 'android';
    if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
    // iPadOS Safari asks for desktop pages and reports itself as a Mac; only the touch screen gives it away.
    if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
    return 'other';
  }

  async androidApiLevel(): Promise<number | null> {
    if (this.deviceKind() !== 'android') return null;
    const hinted = await this.hintedRelease();
    const release = hinted ?? releaseInUserAgent(this.source.userAgent);
    return release === null ? null : apiLevelOfRelease(release);
  }

  /** Chromium's reduced user agent always says "Android 10"; its client hints tell the real release. */
  private async hintedRelease(): Promise<string | null> {
    const data = this.source.userAgentData;
    if (data?.platform !== 'Android') return null;
    try {
      return (await data.getHighEntropyValues(['platformVersion'])).platformVersion || null;
    } catch {
      return null;
    }
  }
}
