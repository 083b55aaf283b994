/**
 * What the world sees of an app before it runs: its names, description, colours and package identifier. The
 * build reads it from the app's folder (leniently, so that it is there even while the data has problems) and
 * gives it to the pages as the module `virtual:app-identity`.
 */
export interface AppIdentity {
  readonly appName: string;
  /** The name under the icon: the app's name when it is short, else its first word. */
  readonly shortName: string;
  readonly description: string;
  /** CSS colours (#rrggbb) of the app theme's primary colour and its background. */
  readonly themeColor: string;
  readonly backgroundColor: string;
  /** The app's icon (192 pixels square) as the installed app shows it, relative to the site's root. */
  readonly icon: string;
  /** The package identifier, from the build settings; empty when they cannot be read. */
  readonly packageName: string;
  /** Every activity that has a route, in configuration order: its kind, title and route. */
  readonly activities: readonly { readonly kind: string; readonly title: string; readonly route: string }[];
}
