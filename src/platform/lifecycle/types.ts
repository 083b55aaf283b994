import type { Unsubscribe } from '../errors';

/** The app's foreground state as the phone reports it. */
export type LifecycleState = 'resumed' | 'paused';

/** App lifecycle, the system back action and leaving the app. */
export interface Lifecycle {
  /** Tells of every change between foreground and background. Everywhere (the browser: page visibility). */
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe;
  /**
   * Tells of every system back action (the simulator's "Back" button, the browser's back, the native back button).
   * Everywhere. The navigator is the one listener; it decides what back does.
   */
  onBack(listener: () => void): Unsubscribe;
  /**
   * Leaves the app as the platform does on back from the first page. Everywhere (simulator: the app ends and the
   * home screen shows; browser: goes back past the app's page in the history).
   */
  exitApp(): void;
  /** The route name the platform launched the app with, if it gave one. Everywhere (browser: none). */
  initialRouteName(): string | undefined;
}
