/**
 * The analytics signing key as the build compiled it in. It is read in this module alone, which only the
 * configuration of the running app imports, so that the key ships in the code that builds the configuration and
 * signs with it, and in no chunk shared with other pages (the simulator's host among them).
 */
export function appSigningKey(): string {
  return import.meta.env.VITE_ANALYTICS_SIGNING_KEY ?? '';
}
