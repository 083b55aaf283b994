/** The simulated phone's screen size in logical pixels, shared by the phone and the screens drawn on it. */
export const SCREEN = { width: 412, height: 915 } as const;
