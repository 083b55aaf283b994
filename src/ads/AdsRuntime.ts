/** What ads start-up leaves running for the UI: the banner side that the banner slot draws from. */
export interface AdsRuntime {
  /** Present when banners are configured and ads started; the slot shows an empty strip otherwise. */
  readonly banners?: unknown;
}
