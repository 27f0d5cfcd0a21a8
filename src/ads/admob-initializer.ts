import { mobileAds, type AdapterStatus } from '../platform/ads-sdk';
import { consolePrint } from '../platform/log';

// The mobile-ads SDK start that the AdMob networks share.

/** The longest the start-up waits for the SDK; the SDK's own start is not cancelled. */
export const sdkStartLimitMs = 3000;

export function initializeAdMob(): Promise<boolean> {
  return initializeMobileAdsSdk();
}

/** Starts the SDK and prints each adapter's status, or the time-out; answers true in every case. */
export async function initializeMobileAdsSdk(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), sdkStartLimitMs)));
  try {
    const status = await Promise.race([mobileAds.initialize(), timeout]);
    if (status === null) consolePrint(':::Admob initialize timeout:::');
    else for (const [name, adapter] of status.adapterStatuses) printAdapterStatus(name, adapter);
  } catch {
    consolePrint(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}

export function printAdapterStatus(name: string, status: AdapterStatus): void {
  consolePrint(':::Admob adapters:::');
  consolePrint(`${name}::${status.description}`);
}
