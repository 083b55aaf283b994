/**
 * The typed error a platform implementation throws for a service the platform does not have (a browser has no
 * wallpaper service, for example). Callers tell it apart from a failure of a service that exists.
 */
export class PlatformUnavailableError extends Error {
  readonly service: string;

  constructor(service: string, detail?: string) {
    super(`${service} is unavailable on this platform${detail ? `: ${detail}` : ''}`);
    this.name = 'PlatformUnavailableError';
    this.service = service;
  }
}

/** Stops a subscription. */
export type Unsubscribe = () => void;
