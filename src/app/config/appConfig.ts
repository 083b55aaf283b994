/**
 * This build's configuration: the selected app's data file (app.json in its folder, given to the build as
 * `virtual:app-config`) with this build's settings, turned into the one immutable `AppConfig` the first time it
 * is asked for. Another app is another folder; no code changes.
 */
import data from 'virtual:app-config';

import { appBuildSettings } from '../buildSettings';
import { buildAppConfig } from './buildAppConfig';
import { appSigningKey } from './signingKey';
import type { AppConfig } from './types';

let appConfig: AppConfig | undefined;

/** The app's one configuration, built on the first call and the same instance on every later call. */
export function loadAppConfig(): AppConfig {
  appConfig ??= buildAppConfig(data, { ...appBuildSettings(), analyticsSigningKey: appSigningKey() });
  return appConfig;
}
