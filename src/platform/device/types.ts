import type { Unsubscribe } from '../errors';

/** Which operating system the app runs on, as far as the app's rules care. */
export type OperatingSystem = 'android' | 'ios' | 'web';

/** Device information and the screen's insets. */
export interface DeviceInfo {
  /** The operating system. Everywhere. */
  readonly os: OperatingSystem;
  /** The Android API level; undefined off Android. Android and the simulator. */
  androidApiLevel(): Promise<number | undefined>;
  /** Height of the status bar in logical pixels. Everywhere (browser: the top safe-area inset, mostly 0). */
  statusBarInset(): number;
  /** Tells when the status-bar inset changes. Everywhere. */
  onInsetsChange(listener: () => void): Unsubscribe;
}
