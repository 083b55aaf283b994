/**
 * A small app of every kind of page, for the runtime's tests: a start gallery with a tab strip ("New",
 * "Categories", "Settings"), galleries reached from a dashboard, a contact page, a custom page of files, three
 * dashboards (one drawer-first) and the about page. Tests that need pages of a given kind use it, so that they
 * hold whichever app the build selects.
 */
import { appBuildSettings } from '../app/buildSettings';
import { buildAppConfig } from '../app/config/buildAppConfig';
import type { AppConfigData } from '../app/config/dataFormat';
import { appSigningKey } from '../app/config/signingKey';
import type { AppConfig } from '../app/config/types';
import data from './sampleApp.json';

/** The sample's configuration data, a fresh copy on each call (for tests that change it). */
export function sampleAppData(): AppConfigData {
  return structuredClone(data) as unknown as AppConfigData;
}

/** The sample built with this build's settings, as `loadAppConfig` builds the selected app. */
export function sampleAppConfig(): AppConfig {
  return buildAppConfig(sampleAppData(), { ...appBuildSettings(), analyticsSigningKey: appSigningKey() });
}

/** Routes of the sample's pages. */
export const SAMPLE = {
  startGallery: '/photogallery_1000000001_0000000001',
  categories: '/dashboard_1000000009_0000000009',
  drawerDashboard: '/dashboard_1000000008_0000000008',
  privacy: '/custompage_1000000007_0000000007',
} as const;
