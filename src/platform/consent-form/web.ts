import * as CookieConsent from 'vanilla-cookieconsent';
import { consentStatusOf, formShows, type StoredAnswer } from './decision';
import { formRevision as revision, isWrittenRecord, personalisedAds, storageName } from './stored-record';
import type { ConsentForm, ConsentFormLook, ConsentFormRequest, ConsentStatus } from './types';

// The form is vanilla-cookieconsent: it keeps the answer with its date and the form's revision in local storage.
// A new revision (a form that asks something else) makes every earlier answer void, so the form asks again.

const formTexts: CookieConsent.Translation = {
  consentModal: {
    label: 'Personalised ads',
    title: 'Personalised ads',
    description:
      'Ads keep this radio free. We and our advertising partners can use your device identifiers to show ads that ' +
      'match your interests. May we show you personalised ads? If not, you will see ads that are not based on you.',
    acceptAllBtn: 'Allow personalised ads',
    acceptNecessaryBtn: 'Non-personalised ads only',
  },
  preferencesModal: { sections: [] },
};

/** The form's custom properties (see the library's stylesheet) that the app's look sets. */
function lookProperties(look: ConsentFormLook): Record<string, string> {
  return {
    '--cc-font-family': look.fontFamily,
    '--cc-bg': look.background,
    '--cc-primary-color': look.text,
    '--cc-secondary-color': look.text,
    '--cc-btn-primary-bg': look.accent,
    '--cc-btn-primary-color': look.onAccent,
    '--cc-btn-primary-border-color': look.accent,
    '--cc-btn-primary-hover-bg': look.text,
    '--cc-btn-primary-hover-color': look.background,
    '--cc-btn-primary-hover-border-color': look.text,
    '--cc-btn-secondary-bg': look.accent,
    '--cc-btn-secondary-color': look.onAccent,
    '--cc-btn-secondary-border-color': look.accent,
    '--cc-btn-secondary-hover-bg': look.text,
    '--cc-btn-secondary-hover-color': look.background,
    '--cc-btn-secondary-hover-border-color': look.text,
    '--cc-separator-border-color': look.accent,
    '--cc-overlay-bg': look.backdrop,
    '--cc-modal-border-radius': '4px',
    '--cc-btn-border-radius': '4px',
  };
}

function storedAnswer(): StoredAnswer | null {
  const stored: Partial<CookieConsent.CookieValue> | undefined = CookieConsent.getCookie();
  if (typeof stored?.revision !== 'number' || typeof stored.consentTimestamp !== 'string') return null;
  return { revision: stored.revision, consentTimestamp: stored.consentTimestamp };
}

/** Removes a stored record the library would not have written, so that the form asks and its answer replaces it. */
function forgetForeignRecord(): void {
  try {
    const text = localStorage.getItem(storageName);
    if (text !== null && !isWrittenRecord(text)) localStorage.removeItem(storageName);
  } catch {
    // Without a readable store the library finds no answer either.
  }
}

/** The answer a button of the form gives: "all" allows personalised ads, "necessary" does not. */
function answerOfButton(target: EventTarget | null): boolean | undefined {
  const role = target instanceof Element ? target.closest('#cc-main [data-role]')?.getAttribute('data-role') : null;
  return role === 'all' ? true : role === 'necessary' ? false : undefined;
}

export class WebConsentForm implements ConsentForm {
  #started: Promise<void> | undefined;
  #waiting: ((answer: boolean) => void) | undefined;

  async consentStatus(): Promise<ConsentStatus> {
    await this.#start();
    // The browser form asks everyone alike: it never answers "unknown" or "not required".
    return consentStatusOf(storedAnswer(), revision);
  }

  // The browser has no test devices: the test mode and the test device id change nothing here.
  async requestConsentForm(request: ConsentFormRequest): Promise<boolean> {
    if (!formShows(await this.consentStatus())) return CookieConsent.acceptedCategory(personalisedAds);
    // The form's styles come only when it shows: a start that has the answer already does not wait for them.
    await import('vanilla-cookieconsent/dist/cookieconsent.css');
    return new Promise((resolve) => {
      this.#waiting = resolve;
      CookieConsent.show(true);
      const main = document.getElementById('cc-main');
      for (const [name, value] of Object.entries(lookProperties(request.look))) main?.style.setProperty(name, value);
    });
  }

  #start(): Promise<void> {
    if (this.#started !== undefined) return this.#started;
    forgetForeignRecord();
    // A button's answer ends the request even when the library fails before its own callback: the click reaches
    // the document after the library's handler, whatever that handler did.
    document.addEventListener('click', (event) => {
      const answer = answerOfButton(event.target);
      if (answer !== undefined) this.#resolve(answer);
    });
    this.#started = CookieConsent.run({
      autoShow: false,
      revision,
      mode: 'opt-in',
      manageScriptTags: false,
      autoClearCookies: false,
      // Headless browsers and some web views look like bots to the library; the form must show there too.
      hideFromBots: false,
      disablePageInteraction: true,
      cookie: { name: storageName, useLocalStorage: true, expiresAfterDays: 365 },
      guiOptions: { consentModal: { layout: 'box', position: 'middle center', equalWeightButtons: true } },
      categories: { necessary: { enabled: true, readOnly: true }, [personalisedAds]: {} },
      language: { default: 'en', translations: { en: formTexts } },
      onConsent: () => this.#answered(),
    });
    return this.#started;
  }

  #answered(): void {
    this.#resolve(CookieConsent.acceptedCategory(personalisedAds));
  }

  #resolve(answer: boolean): void {
    const waiting = this.#waiting;
    this.#waiting = undefined;
    waiting?.(answer);
  }
}
