/** Renders the whole app on the fake platform for page tests, and finds the page on top. */
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';

import type { AppServices } from '../app/AppServices';
import type { AppConfig } from '../app/config/types';
import { RootApp } from '../app/RootApp';
import { createStartupContext } from '../app/startup';
import type { CrashHint } from '../telemetry/crashReporter';
import { createFakePlatform, FakeLifecycle, type FakePlatform, flushPromises } from './fakePlatform';

/**
 * The app opened on `startRoute` (the selected app, or `appConfig` where given), with what crash reporting
 * received.
 */
export async function renderApp(
  startRoute: string,
  prepare?: (platform: FakePlatform) => void,
  appConfig?: AppConfig,
) {
  const platform = createFakePlatform({ lifecycle: new FakeLifecycle(startRoute) });
  prepare?.(platform);
  const context = createStartupContext(platform);
  const reports: Array<{ error: unknown; hint?: CrashHint }> = [];
  context.crash.install({ captureException: async (error, hint) => void reports.push({ error, hint }) });
  const services: AppServices = {
    ...context,
    appConfig: appConfig ?? context.appConfig,
    ratePrompt: { maybeShow: vi.fn() },
    ads: {},
  };
  const view = render(<RootApp services={services} platform={platform} crashObserver={{ didPush() {} }} />);
  await act(flushPromises);
  return { platform, services, reports, view };
}

/** The page on top of the navigator. */
export function currentPage(): HTMLElement {
  const pages = screen.getAllByRole('region').filter((element) => !element.closest('[aria-hidden="true"]'));
  return pages.at(-1)!;
}

/** Lets the app's promises and effects settle. */
export const settle = () => act(flushPromises);
