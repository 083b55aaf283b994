/**
 * The app's entry: choose the platform once, then run start-up, which attaches the root view. The UI's code is
 * asked for at once and loads while start-up runs; start-up itself needs none of it.
 */
import './app/global.css';

import { appBuildSettings, appOptionalBuildSettings } from './app/buildSettings';
import { main } from './app/startup';
import { createPlatform } from './platform/createPlatform';

performance.mark('zelvano:entry');
const ui = import('./app/showUi').then((module) => {
  performance.mark('zelvano:ui-code');
  return module;
});

void createPlatform({
  appId: appBuildSettings().packageName,
  assetStorageHost: appBuildSettings().assetStorageHost,
  outsideAnalyticsEndpoint: appOptionalBuildSettings().outsideAnalyticsEndpoint,
}).then((platform) => {
  // A failed load is reported where the UI is shown.
  ui.then(({ prepareUi }) => prepareUi(platform)).catch(() => {});
  return main(platform, (context, ads) => {
    performance.mark('zelvano:ads-ready');
    ui.then(({ showUi }) => showUi(context, ads, document.getElementById('root')!)).then(
      () => performance.mark('zelvano:ui-shown'),
      (error: unknown) => {
        // Without its code there is no UI to show; the report says why the app stayed on its launch screen.
        context.logging.debugPrint(String(error));
        void context.crash.captureException(error);
      },
    );
  });
});
