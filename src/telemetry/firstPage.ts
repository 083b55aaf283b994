/**
 * "After the first page": the moment the outside SDKs (crash reporting, Firebase) may load without costing the
 * first page anything. It comes once the navigator has pushed its first page, that page has been drawn, the person
 * has not touched or scrolled it for a moment (an SDK loading in the middle of a fling costs it frames) and the
 * browser is idle; or, when no page has been drawn by then, at the first such quiet moment after
 * `FIRST_PAGE_FALLBACK_MS` of clock time.
 */
import type { StartupContext } from '../app/StartupContext';
import { whenInputQuiet } from '../ui/idleTime';

/** How long the SDKs wait for a first page before they load anyway. */
export const FIRST_PAGE_FALLBACK_MS = 10_000;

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
  const whenIdle = () => void whenInputQuiet(clock).then(resolve);
  const fallback = clock.setTimeout(whenIdle, FIRST_PAGE_FALLBACK_MS);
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
