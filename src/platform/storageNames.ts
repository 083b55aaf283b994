/**
 * Where each platform keeps an app's data, keyed by the app's package identifier so that two apps on one origin
 * never share it. The simulator host, which shows and clears the simulated phone's copy, and the tools that
 * prepare a browser's storage read the names here rather than from the implementations.
 */

/** The key prefix of the browser build's preferences. */
export function webPreferencesPrefix(appId: string): string {
  return `${appId}:preferences:`;
}

/** The localStorage key of the browser build's consent answer. */
export function webConsentKey(appId: string): string {
  return `${appId}:ads-consent`;
}

/** The key prefix of the simulated phone's preferences. */
export function simulatorPreferencesPrefix(appId: string): string {
  return `simulator:${appId}:preferences:`;
}

/** The localStorage key of the consent answer on the simulated phone. */
export function simulatorConsentKey(appId: string): string {
  return `simulator:${appId}:ads-consent`;
}

/** Where the simulated phone keeps the app's temporary files (a folder of the origin private file system). */
export function simulatorTemporaryPath(appId: string): string {
  return `/data/user/0/${appId}/cache`;
}
