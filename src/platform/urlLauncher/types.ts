/** Hands addresses to other applications (browser, mail, phone, maps, store). */
export interface UrlLauncher {
  /** Whether some application can open the address. Everywhere. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an outside application; resolves false when nothing opened it. Everywhere. */
  launch(url: string): Promise<boolean>;
}
