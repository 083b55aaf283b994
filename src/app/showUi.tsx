/**
 * The UI's own code: the toolkit, the fonts, the root view and the first page. The entry starts loading it at
 * once, so that it arrives and runs while start-up waits for ads; `showUi` attaches the root view.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/700.css';

import { createRoot } from 'react-dom/client';

import type { AdsRuntime } from '../ads/AdsRuntime';
import { loadPictureTable } from '../gallery/pictureFiles';
import { loadRightToLeftStyles } from '../pages/DirectionRoot';
import { directionForLocales, supportedLocales } from '../pages/language';
import type { Platform } from '../platform';
import { createCrashNavigatorObserver } from '../telemetry/crashReporting';
import { createRatePrompt } from '../telemetry/ratePrompt';
import type { AppServices } from './AppServices';
import { handOverLaunchScreen } from './launchScreen';
import { RootApp } from './RootApp';
import type { StartupContext } from './StartupContext';

/** Reads ahead what the first page needs (while start-up waits, before any UI exists): the picture table. */
export function prepareUi(platform: Platform): void {
  void loadPictureTable(platform.assets);
}

/**
 * Attaches the root view to `container`, with the rate prompt's dialog above everything. A device that starts in
 * a right-to-left language gets the mirrored styles loaded first, so its first page is drawn mirrored.
 */
export async function showUi(
  context: StartupContext,
  ads: AdsRuntime,
  container: HTMLElement,
): Promise<void> {
  const locales = supportedLocales(context.platform.locales.preferred());
  if (directionForLocales(locales) === 'rtl') await loadRightToLeftStyles().catch(() => {});
  const ratePrompt = createRatePrompt(context);
  const services: AppServices = { ...context, ratePrompt, ads };
  const RatePromptHost = ratePrompt.Host;
  createRoot(container).render(
    <RootApp
      services={services}
      crashObserver={createCrashNavigatorObserver(context)}
      overlays={<RatePromptHost />}
    />,
  );
  handOverLaunchScreen(document, context.platform.clock);
}
