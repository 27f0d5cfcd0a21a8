// Opening outside addresses in the apps of the device.

export interface UrlLauncher {
  /** Whether `url` can be opened: an address of an allowed scheme that the device takes. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; answers false, opening nothing, when it cannot be opened. */
  launch(url: string): Promise<boolean>;
}
