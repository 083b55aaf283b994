/**
 * This build's configuration: the data file velmora.json with this build's settings, turned into the one
 * immutable `AppConfig` the first time it is asked for. Another app ships another data file; no code changes.
 */
import { appBuildSettings } from '../buildSettings';
import { buildAppConfig } from './buildAppConfig';
import type { AppConfigData } from './dataFormat';
import { appSigningKey } from './signingKey';
import type { AppConfig } from './types';
import data from './velmora.json';

let appConfig: AppConfig | undefined;

/** The app's one configuration, built on the first call and the same instance on every later call. */
export function loadAppConfig(): AppConfig {
  appConfig ??= buildAppConfig(data as AppConfigData, {
    ...appBuildSettings(),
    analyticsSigningKey: appSigningKey(),
  });
  return appConfig;
}
