/**
 * The consent step of ads start-up: drop an outdated stored consent, ask for the current consent requirements
 * without waiting for the answer, and show the consent form when one is available and consent is still needed.
 * Ads do not wait for it: the SDK applies whatever the consent store holds when an ad is requested.
 */
import type { AdsSdk } from '../platform/ads/types';

/** The consent form is shown for these statuses (consent neither given nor unnecessary). */
const NEEDS_FORM = new Set(['required', 'unknown']);

export class ConsentFlow {
  readonly #sdk: Pick<AdsSdk, 'consent' | 'consentUtility'>;
  readonly #onFormClosed: () => void;

  /** `onFormClosed` hears that a shown form was answered and closed (the UI puts the focus back on its page). */
  constructor(sdk: Pick<AdsSdk, 'consent' | 'consentUtility'>, onFormClosed: () => void = () => {}) {
    this.#sdk = sdk;
    this.#onFormClosed = onFormClosed;
  }

  /**
   * Resolves once the outdated-consent clean-up is done and the update request is sent; the answer, the form and
   * its dismissal come later. A failing clean-up rejects; the callbacks' failures are ignored.
   */
  async requestConsent(): Promise<void> {
    const { consent, consentUtility } = this.#sdk;
    await consentUtility.deleteOutdatedConsent();
    consent.requestConsentInfoUpdate(
      {},
      () => void this.#offerForm(),
      () => {},
    );
  }

  async #offerForm(): Promise<void> {
    const { consent } = this.#sdk;
    try {
      if (!(await consent.isConsentFormAvailable())) return;
      consent.loadConsentForm(
        (form) => {
          void consent.getConsentStatus().then(
            (status) => {
              if (NEEDS_FORM.has(status)) form.show(() => this.#onFormClosed());
            },
            () => {},
          );
        },
        () => {},
      );
    } catch {
      // A consent API that fails here is as silent as its failure callbacks.
    }
  }
}
