/**
 * The phone's wallpaper service: reads the picture file the app names from its temporary directory and shows it
 * on the home screen, the lock screen or both, then replies true. Its control makes it answer as a broken
 * service would (false, a reply that is not a boolean, or a failed call), and its panel lists the calls.
 */
import { TextField, Typography } from '@mui/material';

import type { HostModuleFactory } from '../../host/HostModule';
import type { HostRuntime } from '../../host/HostRuntime';
import { createStore, type Store, useStore } from '../../host/store';
import { forgetWallpaperTone, readWallpaperTone } from '../../phone/wallpaperTone';
import { readTemporaryFile, temporaryFileName } from '../temporaryFiles/files';

/** How the service answers. */
export type WallpaperReplyMode = 'true' | 'false' | 'notBoolean' | 'fail';

const MODES: ReadonlyArray<[WallpaperReplyMode, string]> = [
  ['true', 'Sets it and replies true'],
  ['false', 'Replies false'],
  ['notBoolean', 'Replies "done" (not a boolean)'],
  ['fail', 'Fails the call'],
];

type Target = 'home' | 'lock' | 'both';

/** Calls kept for the panel and the tests. */
const MAX_CALLS = 200;

/** One call the app made. */
export interface WallpaperCall {
  readonly time: number;
  readonly method: string;
  readonly url: string;
  readonly goToHome: boolean;
  /** What the service answered, or the failure it raised. */
  readonly outcome: string;
}

interface ServiceState {
  readonly mode: WallpaperReplyMode;
  readonly calls: readonly WallpaperCall[];
}

/** The pictures the screens show, as object URLs the service owns. */
class WallpaperImages {
  private home?: string;
  private lock?: string;

  constructor(private readonly host: HostRuntime) {}

  async set(target: Target, file: Blob): Promise<void> {
    const url = URL.createObjectURL(file);
    // The lock screen's text colour comes from the picture: read before it shows, so the clock shows in it at once.
    if (target !== 'home') await readWallpaperTone(url);
    const old = [this.home, this.lock];
    if (target !== 'lock') this.home = url;
    if (target !== 'home') this.lock = url;
    for (const previous of old)
      if (previous && previous !== this.home && previous !== this.lock) {
        URL.revokeObjectURL(previous);
        forgetWallpaperTone(previous);
      }
    if (target !== 'lock') this.host.setHomeWallpaper(this.home);
    if (target !== 'home') this.host.setLockWallpaper(this.lock);
  }
}

async function setWallpaper(
  host: HostRuntime,
  images: WallpaperImages,
  state: Store<ServiceState>,
  method: string,
  target: Target,
  { url, goToHome }: { url: string; goToHome: boolean },
): Promise<unknown> {
  const record = (outcome: string) =>
    state.update((s) => ({
      ...s,
      calls: [...s.calls.slice(-(MAX_CALLS - 1)), { time: host.now(), method, url, goToHome, outcome }],
    }));
  const { mode } = state.get();
  try {
    if (mode === 'fail') throw new Error('The wallpaper service failed');
    if (mode === 'false') {
      record('false');
      return false;
    }
    if (mode === 'notBoolean') {
      record('"done"');
      return 'done';
    }
    temporaryFileName(url);
    const file = await readTemporaryFile(url);
    // The screens keep their own copy: the app deletes the file once the service has replied.
    const bytes = await file.arrayBuffer();
    await images.set(target, new Blob([bytes], { type: file.type || 'image/jpeg' }));
    record('true');
    if (goToHome) host.home();
    return true;
  } catch (error) {
    record(`failed: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}

export const wallpaperModule: HostModuleFactory = (host) => {
  const state = createStore<ServiceState>({ mode: 'true', calls: [] });
  const images = new WallpaperImages(host);
  const handler = (method: string, target: Target) => (args: { url: string; goToHome: boolean }) =>
    setWallpaper(host, images, state, method, target, args);

  function WallpaperControl() {
    const { mode } = useStore(state);
    return (
      <TextField
        select
        size="small"
        fullWidth
        label="The service"
        value={mode}
        onChange={(event) => state.update((s) => ({ ...s, mode: event.target.value as WallpaperReplyMode }))}
        slotProps={{ select: { native: true } }}
      >
        {MODES.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </TextField>
    );
  }

  function WallpaperPanel() {
    const { calls } = useStore(state);
    if (calls.length === 0) {
      return (
        <Typography variant="body2" color="text.secondary">
          No wallpaper set yet.
        </Typography>
      );
    }
    return (
      <ol
        aria-label="Wallpaper calls"
        style={{ margin: 0, paddingLeft: 18, fontFamily: 'monospace', fontSize: 12 }}
      >
        {calls
          .slice(-20)
          .reverse()
          .map((call, i) => (
            <li key={`${call.time}-${i}`} style={{ wordBreak: 'break-all' }}>
              {call.method} {call.url.slice(call.url.lastIndexOf('/') + 1)}
              {call.goToHome ? ' goToHome' : ''} → {call.outcome}
            </li>
          ))}
      </ol>
    );
  }

  return {
    id: 'wallpaper',
    handlers: {
      wallpaper: {
        set_home_wallpaper_file: handler('set_home_wallpaper_file', 'home'),
        set_lock_wallpaper_file: handler('set_lock_wallpaper_file', 'lock'),
        set_both_wallpaper_file: handler('set_both_wallpaper_file', 'both'),
      },
    },
    controls: [{ id: 'wallpaper', title: 'Wallpaper service', render: () => <WallpaperControl /> }],
    panels: [{ id: 'wallpaper', title: 'Wallpapers set', render: () => <WallpaperPanel /> }],
    readers: {
      wallpaperCalls: () => state.get().calls.map((call) => ({ ...call })),
      wallpaperMode: () => state.get().mode,
    },
  };
};
