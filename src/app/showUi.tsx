/**
 * The UI's own code: the toolkit, the fonts, the root view and the first page. The entry starts loading it at
 * once, so that it arrives while start-up waits for ads. `prepareUi` then builds the whole first page ahead,
 * hidden and inert, without running any of its effects (React's hidden Activity), and the prepared UI's `show`
 * reveals it the moment ads start-up ends (or, when the first page is still being drawn then, the moment it is in
 * the document): the rate prompt is initialised, the navigator's observers hear of the first page and every effect
 * of the root and the page runs from there, as if the UI had started only then.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/700.css';

import { Activity } from 'react';
import { createRoot } from 'react-dom/client';

import type { AdsRuntime } from '../ads/AdsRuntime';
import { readStartGallery } from '../gallery/state/galleryFile';
import { loadRightToLeftStyles } from '../pages/DirectionRoot';
import { directionForLocales, supportedLocales } from '../pages/language';
import type { Platform } from '../platform';
import type { Clock } from '../platform/clock/types';
import { createCrashNavigatorObserver } from '../telemetry/crashReporting';
import { createRatePrompt } from '../telemetry/ratePrompt';
import { BuildingAheadContext } from '../ui/buildingAhead';
import type { AppServices } from './AppServices';
import { loadAppConfig } from './config/appConfig';
import { handOverLaunchScreen } from './launchScreen';
import { sessionPlaceStore } from './reloadPlace';
import { RootApp } from './RootApp';
import type { StartupContext } from './StartupContext';

/** Reads ahead what the first page needs, before any UI exists: the start gallery's pictures. */
export function readAhead(platform: Platform): void {
  void readStartGallery(platform.assets, loadAppConfig()).catch(() => {});
}

/**
 * The longest the UI waits, once ads start-up has ended, for its first page to be drawn ahead before it shows
 * whatever it has.
 */
const FIRST_PAGE_WAIT_MS = 1_000;

/**
 * Runs `then` once the UI built ahead into `container` has its first page in the document (its own loading
 * display may still be in it): at once when it has, else when it comes, and after `FIRST_PAGE_WAIT_MS` in any
 * case. Showing the UI while its first page is still being drawn ahead would draw the whole page again, at once.
 */
function whenFirstPageDrawn(container: HTMLElement, clock: Clock, then: () => void): void {
  const done = () => {
    changes.disconnect();
    clock.clearTimeout(timer);
    then();
  };
  const check = () => container.querySelector('[data-route]') && done();
  const changes = new MutationObserver(check);
  const timer = clock.setTimeout(done, FIRST_PAGE_WAIT_MS);
  changes.observe(container, { childList: true, subtree: true });
  check();
}

/** The UI built ahead, waiting for ads start-up to end. */
export interface PreparedUi {
  /** Shows the UI with what ads start-up left running; its effects run from here on. */
  show(ads: AdsRuntime): void;
}

/**
 * Builds the root view into `container`, hidden, with the rate prompt's dialog host above everything. A device
 * that starts in a right-to-left language gets the mirrored styles loaded first, so that its first page is
 * drawn mirrored.
 */
export async function prepareUi(context: StartupContext, container: HTMLElement): Promise<PreparedUi> {
  const { platform } = context;
  const locales = supportedLocales(platform.locales.preferred());
  if (directionForLocales(locales) === 'rtl') await loadRightToLeftStyles().catch(() => {});
  const ratePrompt = createRatePrompt(context);
  let ads: AdsRuntime = {};
  const services: AppServices = {
    ...context,
    ratePrompt,
    // Read by effects and handlers only, which run once the UI shows, after ads start-up has filled it in.
    get ads() {
      return ads;
    },
  };
  const RatePromptHost = ratePrompt.Host;
  // One element for both renders: revealing it re-draws nothing that was drawn ahead.
  const app = (
    <RootApp
      services={services}
      platform={platform}
      crashObserver={createCrashNavigatorObserver(context)}
      overlays={<RatePromptHost />}
      placeStore={sessionPlaceStore(window, context.appConfig.packageName)}
    />
  );
  const root = createRoot(container);
  root.render(
    <Activity mode="hidden">
      <BuildingAheadContext value={true}>{app}</BuildingAheadContext>
    </Activity>,
  );
  return {
    show(started) {
      ads = started;
      ratePrompt.init();
      whenFirstPageDrawn(container, platform.clock, () => {
        root.render(
          <Activity mode="visible">
            <BuildingAheadContext value={false}>{app}</BuildingAheadContext>
          </Activity>,
        );
        handOverLaunchScreen(document, platform.clock);
      });
    },
  };
}
