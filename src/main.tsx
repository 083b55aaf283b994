/** The app's entry: choose the platform once, then run start-up, which attaches the root view. */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/700.css';
import './app/global.css';

import { createRoot } from 'react-dom/client';

import type { AppServices } from './app/AppServices';
import { appBuildSettings, appOptionalBuildSettings } from './app/buildSettings';
import { RootApp } from './app/RootApp';
import { main } from './app/startup';
import { createPlatform } from './platform/createPlatform';
import { createCrashNavigatorObserver } from './telemetry/crashReporting';
import { createRatePrompt } from './telemetry/ratePrompt';

const platform = createPlatform({
  assetStorageHost: appBuildSettings().assetStorageHost,
  outsideAnalyticsEndpoint: appOptionalBuildSettings().outsideAnalyticsEndpoint,
});

void main(platform, (context, ads) => {
  const ratePrompt = createRatePrompt(context);
  const services: AppServices = { ...context, ratePrompt, ads };
  const RatePromptHost = ratePrompt.Host;
  createRoot(document.getElementById('root')!).render(
    <RootApp
      services={services}
      crashObserver={createCrashNavigatorObserver(context)}
      overlays={<RatePromptHost />}
    />,
  );
});
