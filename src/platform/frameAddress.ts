/**
 * What the simulator host writes into the app frame's address, read by the app's start-up and by the launch
 * screen's inline script (which is why this module imports nothing).
 */

/** The query parameter (and its value) that marks the app frame inside the simulator host. */
export const SIMULATOR_QUERY = { name: 'platform', value: 'simulator' } as const;

/** The query parameter that carries the device state at start (JSON). */
export const BOOT_PARAM = 'boot';

/** The status bar's height before the host has said anything. */
export const DEFAULT_STATUS_BAR_INSET = 24;
