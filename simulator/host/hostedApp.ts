/**
 * The app the simulator is built with, as the phone knows it: its package identifier, and the places on the
 * phone that hold its data (the same names the app's simulator platform uses).
 */
import { appBuildSettings } from '../../src/app/buildSettings';
import {
  simulatorConsentKey,
  simulatorPreferencesPrefix,
  simulatorTemporaryPath,
} from '../../src/platform/storageNames';

/** The hosted app's package identifier. */
export function hostedAppId(): string {
  return appBuildSettings().packageName;
}

/** The hosted app's data folder on the simulated phone. */
export const SIMULATOR_TEMPORARY_PATH = simulatorTemporaryPath(hostedAppId());
/** The key prefix of the hosted app's preferences. */
export const SIMULATOR_PREFERENCES_PREFIX = simulatorPreferencesPrefix(hostedAppId());
/** The key of the hosted app's stored consent answer. */
export const SIMULATOR_CONSENT_KEY = simulatorConsentKey(hostedAppId());
