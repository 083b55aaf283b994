/**
 * "After the first page": the moment the outside SDKs (crash reporting, Firebase) may load without costing the
 * first page anything. It comes once the navigator has pushed its first page, that page has been drawn and the
 * browser is idle, or after `FIRST_PAGE_FALLBACK_MS` of clock time when no page ever comes.
 */
import type { StartupContext } from '../app/StartupContext';

/** How long the SDKs wait for a first page before they load anyway. */
export const FIRST_PAGE_FALLBACK_MS = 10_000;
/** The longest the browser's idle time is waited for once the page is drawn. */
const IDLE_TIMEOUT_MS = 2_000;

interface Signal {
  readonly promise: Promise<void>;
  pushed(): void;
}

const signals = new WeakMap<StartupContext, Signal>();

function signalFor(context: StartupContext): Signal {
  let signal = signals.get(context);
  if (signal) return signal;
  const { clock } = context.platform;
  let resolve!: () => void;
  let pushedOnce = false;
  const promise = new Promise<void>((done) => (resolve = done));
  const fallback = clock.setTimeout(resolve, FIRST_PAGE_FALLBACK_MS);
  const whenIdle = () => {
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else clock.setTimeout(resolve, 0);
  };
  signal = {
    promise: promise.then(() => clock.clearTimeout(fallback)),
    pushed() {
      if (pushedOnce) return;
      pushedOnce = true;
      const frame = globalThis.requestAnimationFrame;
      if (typeof frame === 'function') frame(() => whenIdle());
      else whenIdle();
    },
  };
  signals.set(context, signal);
  return signal;
}

/** Resolves after the first page (see above). */
export function afterFirstPage(context: StartupContext): Promise<void> {
  return signalFor(context).promise;
}

/** The navigator pushed a page; the first call starts the wait for its drawing. */
export function pagePushed(context: StartupContext): void {
  signalFor(context).pushed();
}
