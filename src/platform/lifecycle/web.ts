/**
 * The browser's lifecycle: page visibility for paused and resumed, and the browser's back button for the system
 * back action. A guard entry in the session history turns the browser's back into an event the app handles;
 * leaving the app goes back past it, to wherever the browser came from.
 */
import type { Lifecycle, LifecycleState } from './types';

const GUARD = 'zelvano-back-guard';

/** The browser's lifecycle. */
export function createWebLifecycle(win: Window): Lifecycle {
  const backListeners = new Set<() => void>();
  let leaving = false;
  let guarded = false;

  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
  const pushGuard = () => {
    win.history.pushState({ ...(win.history.state as object | null), [GUARD]: true }, '');
  };
  const onPopState = () => {
    if (leaving || isGuard(win.history.state)) return;
    // Back left the guard entry: put it back first, so that the next back is ours too, then tell the app.
    pushGuard();
    for (const listener of [...backListeners]) listener();
  };

  return {
    onStateChange(listener) {
      const onVisibility = () => {
        const state: LifecycleState = win.document.visibilityState === 'hidden' ? 'paused' : 'resumed';
        listener(state);
      };
      win.document.addEventListener('visibilitychange', onVisibility);
      return () => win.document.removeEventListener('visibilitychange', onVisibility);
    },
    onBack(listener) {
      if (!guarded) {
        guarded = true;
        if (!isGuard(win.history.state)) pushGuard();
        win.addEventListener('popstate', onPopState);
      }
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    exitApp() {
      // A page cannot close itself: go back past the guard entry to the page before the app, if there is one.
      leaving = true;
      win.removeEventListener('popstate', onPopState);
      win.history.go(isGuard(win.history.state) ? -2 : -1);
    },
    initialRouteName: () => undefined,
  };
}
