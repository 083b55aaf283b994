/**
 * Offline support in the UI: a thin progress line under the status bar while the app and its pictures are first
 * saved for offline use, and a message offering to reload when a new version is ready. Draws nothing where the
 * app has no service worker (development server, native shell, unit tests). Loaded after the first page
 * (OfflineIndicator.tsx).
 */
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState } from 'react';

import { useStatusBarInset } from '../../navigation/useStatusBarInset';
import type { Platform } from '../../platform';
import { usePlatform } from '../../platform/PlatformContext';
import { useHolderState } from '../../ui/useStateHolder';
import { isKeptApart } from './offlinePictures';
import { type OfflineState, OfflineSupport } from './OfflineSupport';

/**
 * Offline support for this page, or undefined where the app runs without a service worker. `beforeReload` runs
 * just before the page reloads onto a new version (it keeps the person's place).
 */
export function createOfflineSupport(
  platform: Platform,
  win: Window = window,
  beforeReload: () => void = () => {},
): OfflineSupport | undefined {
  if (!import.meta.env.PROD || !platform.keepsFilesOffline) return undefined;
  if (!win.isSecureContext || !('serviceWorker' in win.navigator)) return undefined;
  const base = import.meta.env.BASE_URL;
  return new OfflineSupport({
    serviceWorker: win.navigator.serviceWorker,
    scriptUrl: `${base}serviceWorker.js`,
    scope: base,
    clock: platform.clock,
    whenLoaded: () =>
      win.document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true })),
    openChannel: (name) => new BroadcastChannel(name),
    onNetworkBack: (listener) =>
      platform.connectivity.onChange((type) => {
        if (type !== 'none') listener();
      }),
    reload: () => {
      beforeReload();
      win.location.reload();
    },
    shipped: platform.picturesShipWithApp,
    installed: () =>
      win.matchMedia?.('(display-mode: standalone)').matches === true ||
      (win.navigator as { standalone?: boolean }).standalone === true,
    savesData: () => (win.navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true,
    storage: localStorageOf(win),
    loadedFiles: () =>
      win.performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter(
          (name) =>
            name.startsWith(win.location.origin) && isKeptApart(new URL(name).pathname.slice(base.length)),
        ),
  });
}

function localStorageOf(win: Window): Storage | undefined {
  try {
    return win.localStorage;
  } catch {
    return undefined; // storage blocked
  }
}

/** A size in bytes as the offer names it: "21 MB", "640 kB". */
export function sizeText(bytes: number): string {
  if (bytes >= 1e6) return `${Math.round(bytes / 1e6)} MB`;
  return `${Math.max(1, Math.round(bytes / 1e3))} kB`;
}

/** What the indicator shows for `state`: a progress line (percent, or null while unknown) or nothing. */
export function downloadIndicator(state: OfflineState): { label: string; percent: number | null } | null {
  const { pictures } = state;
  if (pictures?.phase === 'downloading' && pictures.total > 0)
    return {
      label: 'Saving pictures for offline use',
      percent: Math.floor((pictures.done / pictures.total) * 100),
    };
  if (state.installing) return { label: 'Saving the app for offline use', percent: null };
  return null;
}

/** How long the offer to keep every picture stays unanswered. */
const OFFER_SHOWN_MS = 20_000;

/**
 * Mounted once above every page; `beforeReload` (the one it is first drawn with) runs just before the page
 * reloads onto a new version.
 */
export function OfflineStatus({ beforeReload }: { beforeReload?: () => void }) {
  const platform = usePlatform();
  const [support] = useState(() => createOfflineSupport(platform, window, beforeReload));
  useEffect(() => support?.start(), [support]);
  return support ? <OfflineIndicatorView support={support} /> : null;
}

function OfflineIndicatorView({ support }: { support: OfflineSupport }) {
  const state = useHolderState(support);
  const inset = useStatusBarInset();
  const [updateDismissed, setUpdateDismissed] = useState(false);
  const indicator = downloadIndicator(state);
  return (
    <>
      {indicator && (
        <LinearProgress
          aria-label={indicator.label}
          variant={indicator.percent === null ? 'indeterminate' : 'determinate'}
          value={indicator.percent ?? undefined}
          sx={{
            position: 'fixed',
            top: inset,
            left: 0,
            right: 0,
            height: 3,
            zIndex: (theme) => theme.zIndex.appBar + 1,
            pointerEvents: 'none',
            backgroundColor: 'rgba(255, 255, 255, 0.25)',
            '& .MuiLinearProgress-bar': { backgroundColor: 'rgba(255, 255, 255, 0.9)' },
          }}
        />
      )}
      <Snackbar
        open={state.offer !== null && !(state.updateReady && !updateDismissed)}
        message="Pictures you have seen are kept for use offline."
        // Over the banner and the grid's last row: it goes after a while, and comes again on the next visit.
        autoHideDuration={OFFER_SHOWN_MS}
        onClose={(_event, reason) => {
          if (reason === 'timeout') support.putOfferAside();
        }}
        action={
          <>
            <Button color="inherit" size="small" onClick={() => support.keepAll()}>
              {`Keep all pictures offline (${sizeText(state.offer ?? 0)})`}
            </Button>
            <Button color="inherit" size="small" onClick={() => support.declineOffer()}>
              NOT NOW
            </Button>
          </>
        }
      />
      <Snackbar
        open={state.updateReady && !updateDismissed}
        message="A new version of the app is ready."
        autoHideDuration={10_000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setUpdateDismissed(true);
        }}
        action={
          <Button color="inherit" size="small" onClick={() => support.applyUpdate()}>
            RELOAD
          </Button>
        }
      />
    </>
  );
}
