import type { DeviceKind } from '../platform/device';

/** The host names of the map services: the iOS map service, and a public web map for other devices. */
export interface MapHosts {
  readonly ios: string;
  readonly web: string;
}

/**
 * The address of a map search for `query` on this kind of device: the platform's own map service on iOS, a geo
 * address on Android, a public web map elsewhere. Characters outside the address alphabet are %-encoded as UTF-8;
 * the address's own punctuation (such as "&", "#" and "/") passes unchanged.
 */
export function mapSearchAddress(kind: DeviceKind, query: string, hosts: MapHosts): string {
  switch (kind) {
    case 'ios':
      return encodeURI(`https://${hosts.ios}/?q=${query}`);
    case 'android':
      return encodeURI(`geo:0,0?q=${query}`);
    default:
      return `https://${hosts.web}/search?query=${encodeURI(query)}`;
  }
}
