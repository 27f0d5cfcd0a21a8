import type { DeviceKind } from '../device';
import type { UrlLauncher } from './types';

/** The browser calls that hand an address over. */
export interface LaunchTarget {
  /** A new browsing context, cut off from this page. */
  openWindow(url: string): void;
  /** Hands the address to the app the device registered for its scheme. */
  navigate(url: string): void;
}

// Only these schemes leave the app. Everything else is refused, above all the schemes that run code or read local
// data (javascript:, data:, file:, blob:, vbscript:, filesystem:, about:).
const webSchemes = new Set(['http:', 'https:']);
const deviceSchemes = new Set(['mailto:', 'tel:']);
// Only phones have a map app that takes geo: addresses.
const phoneSchemes = new Set(['geo:']);

/** The address as the browser will read it, or null when it must not be opened. */
function allowedAddress(url: string, kind: DeviceKind): URL | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  const scheme = address.protocol;
  if (webSchemes.has(scheme) || deviceSchemes.has(scheme)) return address;
  if (phoneSchemes.has(scheme) && kind !== 'other') return address;
  return null;
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly target: LaunchTarget,
    private readonly deviceKind: () => DeviceKind,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return allowedAddress(url, this.deviceKind()) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const address = allowedAddress(url, this.deviceKind());
    if (address === null) return false;
    // The parsed form is what was checked, so it is what is opened.
    if (webSchemes.has(address.protocol)) this.target.openWindow(address.href);
    else this.target.navigate(address.href);
    return true;
  }
}

export const browserLaunchTarget: LaunchTarget = {
  openWindow: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  navigate: (url) => window.location.assign(url),
};
