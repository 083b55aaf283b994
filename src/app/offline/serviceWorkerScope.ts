/**
 * The few parts of a service worker's global scope the app's worker uses. The project compiles against the DOM
 * library, whose declarations clash with the web-worker library's, so the worker's own types are spelled out here.
 */
/** One file of the build, as the build lists it for the service worker. */
export interface BuildFile {
  /** Address relative to the app's base. */
  readonly url: string;
  /** A content hash; null when the address itself changes with the content. */
  readonly revision: string | null;
}

/** An event whose handling the worker may extend with promises. */
export interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

/** A message from a page. */
export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}

/** A page the worker may control, and move to an address. */
export interface WindowClientLike {
  readonly url: string;
  navigate(url: string): Promise<unknown>;
}

/** The global scope of the app's service worker. */
export interface ServiceWorkerScope {
  /** The build's file list, put in place by the build. */
  readonly __WB_MANIFEST: readonly (string | BuildFile)[];
  readonly registration: ServiceWorkerRegistration;
  readonly location: Location;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: 'window' }): Promise<readonly WindowClientLike[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'activate' | 'install', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
}
