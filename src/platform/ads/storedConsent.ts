/**
 * The consent store of the test ads SDK in the page's localStorage, so the answer survives a restart of the app
 * as on a phone. Storage that cannot be used (a private window, a full quota) holds no answer.
 */
import { parseStoredConsent, type StoredConsent } from './testAds/settings';

/** The consent store under `key` of `storage()`. */
export function storageConsentStore(storage: () => Storage, key: string) {
  return {
    readConsent(): StoredConsent | undefined {
      try {
        return parseStoredConsent(storage().getItem(key));
      } catch {
        return undefined;
      }
    },
    writeConsent(consent: StoredConsent): void {
      try {
        storage().setItem(key, JSON.stringify(consent));
      } catch {
        // Not kept: the form is asked again at the next start.
      }
    },
    deleteConsent(): void {
      try {
        storage().removeItem(key);
      } catch {
        // Nothing stored that could be read either.
      }
    },
  };
}
