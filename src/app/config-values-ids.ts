import type { Settings } from './settings-form';

// The identifiers and picture paths of this build, made from the settings. Plain functions of the settings, so that
// the build configuration can place the pictures where the app looks for them.

export interface BuildIds {
  readonly radioRoute: string;
  /** Also the home route. */
  readonly dashboardRoute: string;
  readonly nativeCardKey: string;
}

export function buildIds(settings: Pick<Settings, 'VITE_RADIO_ID' | 'VITE_DASHBOARD_ID' | 'VITE_NATIVE_CARD_ID'>): BuildIds {
  return {
    radioRoute: `/radioplayer_${settings.VITE_RADIO_ID}`,
    dashboardRoute: `/dashboard_${settings.VITE_DASHBOARD_ID}`,
    nativeCardKey: `nativeadcard_${settings.VITE_NATIVE_CARD_ID}`,
  };
}

export const pictureRoles = [
  'radioBackground',
  'radioCover',
  'dashboardBackground',
  'dashboardAppBar',
  'drawerHeader',
] as const;

export type PictureRole = (typeof pictureRoles)[number];

/** The path of each picture inside the app bundle: the radio's two in its own folder, the rest beside them. */
export function picturePaths(settings: Settings): Readonly<Record<PictureRole, string>> {
  const radioFolder = `downloaded_assets/radioplayer_${settings.VITE_RADIO_ID}/`;
  return {
    radioBackground: radioFolder + settings.VITE_PICTURE_RADIO_BACKGROUND,
    radioCover: radioFolder + settings.VITE_PICTURE_RADIO_COVER,
    dashboardBackground: `downloaded_assets/${settings.VITE_PICTURE_DASHBOARD_BACKGROUND}`,
    dashboardAppBar: `downloaded_assets/${settings.VITE_PICTURE_DASHBOARD_APP_BAR}`,
    drawerHeader: `downloaded_assets/${settings.VITE_PICTURE_DRAWER_HEADER}`,
  };
}
