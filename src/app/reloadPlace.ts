/**
 * The person's place (the pages open, where each stood, the picture in the viewer), kept for the one reload the
 * app asks for itself (a new version taking over), so that the reloaded app opens where the person was. Kept in
 * the tab's session storage, which outlives a reload of the tab and nothing else: a fresh start, another tab or
 * the person's own reload opens the start page as always. The place is read back once, and then forgotten.
 */
import type { KeptPage } from '../navigation/Navigator';

export interface PlaceStore {
  /** Keeps `pages` for the next start of the app in this tab. */
  keep(pages: readonly KeptPage[]): void;
  /** The pages kept by the last `keep`, forgotten as they are read; undefined when none were kept. */
  take(): KeptPage[] | undefined;
}

/** More pages than a person opens in one sitting: a longer list read back is not one the app wrote. */
const MOST_PAGES = 200;

function placeKey(appId: string): string {
  return `${appId}:reload-place`;
}

/** A place store in `win`'s session storage, for the app `appId`; one that keeps nothing where storage is blocked. */
export function sessionPlaceStore(win: Window, appId: string): PlaceStore {
  const storage = () => {
    try {
      return win.sessionStorage;
    } catch {
      return undefined; // storage blocked: the reload opens the start page
    }
  };
  return {
    keep(pages) {
      try {
        storage()?.setItem(placeKey(appId), JSON.stringify(pages));
      } catch {
        // Full or blocked: the reload opens the start page.
      }
    },
    take() {
      try {
        const store = storage();
        const text = store?.getItem(placeKey(appId));
        if (text == null) return undefined;
        store!.removeItem(placeKey(appId));
        return keptPages(JSON.parse(text));
      } catch {
        return undefined;
      }
    },
  };
}

/** `value` as kept pages, or undefined when it is anything else (written by another version, or by hand). */
export function keptPages(value: unknown): KeptPage[] | undefined {
  if (!Array.isArray(value) || value.length === 0 || value.length > MOST_PAGES) return undefined;
  const pages: KeptPage[] = [];
  for (const page of value) {
    if (typeof page !== 'object' || page === null) return undefined;
    const { route, place } = page as Record<string, unknown>;
    if (typeof route !== 'string' || typeof place !== 'object' || place === null || Array.isArray(place))
      return undefined;
    const numbers = Object.entries(place);
    if (!numbers.every(([, n]) => typeof n === 'number' && Number.isFinite(n))) return undefined;
    pages.push({ route, place: Object.fromEntries(numbers) as Record<string, number> });
  }
  return pages;
}
