/**
 * Hands the platform chosen at start-up down the UI. Features read it with `usePlatform()`; tests wrap what they
 * render in `<PlatformProvider platform={createFakePlatform()}>`.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { Platform } from './index';

const PlatformContext = createContext<Platform | null>(null);

/** Provides `platform` to everything below it. */
export function PlatformProvider({ platform, children }: { platform: Platform; children?: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform provided above; throws when no `PlatformProvider` is there (a wiring fault, not a runtime state). */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform() needs a <PlatformProvider> above it');
  return platform;
}
