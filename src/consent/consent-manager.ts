import { getOverlayAlpha, lighten } from '@mui/material/styles';
import type { AppConfig } from '../app/app-config';
import { consentForm, type ConsentFormLook } from '../platform/consent-form';
import { deviceKind } from '../platform/device';
import { consolePrint } from '../platform/log';
import { argbToCss, type ThemeData } from '../platform/theme';

// The elevation of MUI's dialogs.
const dialogElevation = 24;

/**
 * The consent form in the app's colours: over the app's background, a dialog surface raised as the app's dialogs
 * are (a dark theme lightens it), its text, and the primary colour for the buttons.
 */
export function consentFormLook(theme: ThemeData): ConsentFormLook {
  const surface = argbToCss(theme.dialogBackgroundColor);
  const raised = theme.brightness === 'dark' && theme.applyElevationOverlayColor;
  return {
    backdrop: argbToCss(theme.scaffoldBackgroundColor),
    background: raised ? lighten(surface, getOverlayAlpha(dialogElevation)) : surface,
    text: argbToCss(theme.colorScheme.onBackground),
    accent: argbToCss(theme.colorScheme.primary),
    onAccent: argbToCss(theme.colorScheme.onPrimary),
    fontFamily: `"${theme.textTheme.bodyMedium?.fontFamily ?? 'Roboto'}", sans-serif`,
  };
}

/** What the consent flow takes from the configuration record: the form's test device and the app's theme. */
export type ConsentSettings = Pick<AppConfig, 'consentTestDeviceId' | 'theme'>;

/** The advertising-consent flow, run once by the ads start-up before the mobile-ads SDK starts. */
export class ConsentManager {
  static #instance: ConsentManager | undefined;

  static get instance(): ConsentManager {
    ConsentManager.#instance ??= new ConsentManager();
    return ConsentManager.#instance;
  }

  /** Runs the consent flow; never fails. */
  async requestConsent(config: ConsentSettings): Promise<void> {
    await this.runConsentFlow(config);
  }

  /**
   * On Android the form is requested at every start and decides itself whether to show; elsewhere only while
   * consent is unknown or required. Answers the form's flag, true when there was nothing to ask, false on failure.
   */
  async runConsentFlow(config: ConsentSettings): Promise<boolean> {
    try {
      if (deviceKind() !== 'android') {
        const status = await consentForm.consentStatus();
        if (status === 'notRequired' || status === 'obtained') return true;
      }
      const answer = await consentForm.requestConsentForm({
        testMode: false,
        testDeviceId: config.consentTestDeviceId,
        look: consentFormLook(config.theme),
      });
      consolePrint(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      consolePrint(String(error));
      return false;
    }
  }
}
