import { urlLauncher } from '../platform/launcher';

/**
 * Hands `address` to the platform's URL launcher. Fails with "Could not launch " and the address when the
 * launcher cannot open it (nothing is opened then); errors of the launcher itself pass through unchanged.
 */
export async function launchUrlOrThrow(address: string): Promise<void> {
  // A launch that is refused after a yes to the check is a failure too, never a silent success.
  if (!(await urlLauncher.canLaunch(address)) || !(await urlLauncher.launch(address))) {
    throw new Error(`Could not launch ${address}`);
  }
}
