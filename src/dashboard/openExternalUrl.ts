/**
 * Hands an address to an outside application (browser, mail, maps, store) through the platform's URL launcher:
 * first the can-open check, then the launch. Used by dashboard link cards and the content pages.
 */
import { useCallback } from 'react';

import { useAppServices } from '../app/AppServices';
import { usePlatform } from '../platform/PlatformContext';
import type { UrlLauncher } from '../platform/urlLauncher/types';

/** The launcher could not open an address; the message is "Could not launch " + the address. */
export class CouldNotLaunchError extends Error {
  readonly url: string;

  constructor(url: string) {
    super(`Could not launch ${url}`);
    this.name = 'CouldNotLaunchError';
    this.url = url;
  }
}

/**
 * Opens `url` in an outside application. Rejects with `CouldNotLaunchError` when no application can open it (the
 * launcher says so before the launch, or the launch itself opens nothing).
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new CouldNotLaunchError(url);
  if (!(await launcher.launch(url))) throw new CouldNotLaunchError(url);
}

/**
 * `openExternalUrl` for UI handlers: the returned function never rejects; a failure goes to crash reporting and
 * the page stays as it was.
 */
export function useOpenExternalUrl(): (url: string) => Promise<void> {
  const { crash } = useAppServices();
  const platform = usePlatform();
  return useCallback(
    async (url: string) => {
      try {
        await openExternalUrl(platform.urlLauncher, url);
      } catch (error) {
        await crash.captureException(error);
      }
    },
    [platform, crash],
  );
}
