/**
 * The app's entry: choose the platform once, then run start-up. The UI's code is asked for at once and loads
 * while start-up runs; once it is there the UI builds its first page ahead, unseen, and shows it when start-up
 * says so.
 */
import './app/global.css';

import { appBuildSettings, appOptionalBuildSettings } from './app/buildSettings';
import type { PreparedUi } from './app/showUi';
import { main } from './app/startup';
import type { StartupContext } from './app/StartupContext';
import { createPlatform } from './platform/createPlatform';

performance.mark('zelvano:entry');
const ui = import('./app/showUi').then((module) => {
  performance.mark('zelvano:ui-code');
  return module;
});

/** Without its code there is no UI to show; the report says why the app stayed on its launch screen. */
function reportNoUi(context: StartupContext, error: unknown): void {
  context.logging.debugPrint(String(error));
  void context.crash.captureException(error);
}

void createPlatform({
  appId: appBuildSettings().packageName,
  assetStorageHost: appBuildSettings().assetStorageHost,
  outsideAnalyticsEndpoint: appOptionalBuildSettings().outsideAnalyticsEndpoint,
  formerStoragePrefix: appOptionalBuildSettings().formerStoragePrefix,
}).then((platform) => {
  // A failed load is reported where the UI is prepared.
  ui.then(({ readAhead }) => readAhead(platform)).catch(() => {});
  let prepared: Promise<PreparedUi> | undefined;
  const prepare = (context: StartupContext) =>
    (prepared ??= ui.then(({ prepareUi }) => prepareUi(context, document.getElementById('root')!)));
  return main(platform, {
    prepare: (context) => void prepare(context).catch(() => {}),
    show: (context, ads) => {
      performance.mark('zelvano:ads-ready');
      prepare(context).then(
        (view) => {
          view.show(ads);
          performance.mark('zelvano:ui-shown');
        },
        (error: unknown) => reportNoUi(context, error),
      );
    },
  });
});
