/**
 * The page navigator: a stack of routes that only grows by push and shrinks by pop. Pages below the top stay
 * mounted (their state survives); observers hear of every push with the route below it.
 */
import type { ReactNode } from 'react';

/** How a route is shown: a full-screen page, or an overlay (dialog, drawer) above the current page. */
export type RouteKind = 'page' | 'overlay';

/** One entry of the stack. */
export interface Route {
  /** Unique per push; React's key for the route. */
  readonly key: number;
  /** The route's name, for named routes ("/dashboard_..."); nameless pages (the picture viewer) have none. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /** Builds the route's content; called when the route is drawn. */
  readonly build: () => ReactNode;
  /** Settles the promise returned by `push` with the value handed to `pop`. */
  readonly complete: (result: unknown) => void;
}

/** Told of every push, with the route below the new one (none for the first page). */
export interface NavigatorObserver {
  didPush(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
}

/** Builds the page of a named route; the route table holds one per configured activity. */
export type RouteBuilder = () => ReactNode;

/** A named route that the table does not hold: an error of the navigator, as with an inconsistent configuration. */
export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

/** Asked first on a system back; true means the handler took the back action (a web view's own history). */
export type BackHandler = () => boolean;

export class Navigator {
  #stack: readonly Route[] = [];
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();
  readonly #observers: NavigatorObserver[];
  readonly #routes: ReadonlyMap<string, RouteBuilder>;
  readonly #backHandlers = new Map<number, BackHandler[]>();
  readonly #exit: () => void;
  #observersHeld: boolean;

  constructor(options: {
    routes: ReadonlyMap<string, RouteBuilder>;
    observers?: NavigatorObserver[];
    exit: () => void;
    /**
     * The observers hear nothing until `releaseObservers` (a first page built ahead of being shown, whose push
     * is nobody's business until it shows).
     */
    holdObservers?: boolean;
  }) {
    this.#routes = options.routes;
    this.#observers = [...(options.observers ?? [])];
    this.#exit = options.exit;
    this.#observersHeld = options.holdObservers ?? false;
  }

  /** Ends the hold of the observers: they hear of the routes on the stack, bottom first, then of every change. */
  releaseObservers(): void {
    if (!this.#observersHeld) return;
    this.#observersHeld = false;
    this.#stack.forEach((route, index) => this.#tellPush(route, this.#stack[index - 1]));
  }

  get stack(): readonly Route[] {
    return this.#stack;
  }

  /** Adds an observer that hears of later pushes. */
  addObserver(observer: NavigatorObserver): void {
    this.#observers.push(observer);
  }

  /** Redraw subscription for the view. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Pushes the named route from the route table; throws `UnknownRouteError` when the table has no such route. */
  pushNamed(name: string): Promise<unknown> {
    const builder = this.#routes.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return this.push({ name, kind: 'page', build: builder });
  }

  /** Pushes a route; resolves with the value the route is popped with (undefined for a plain back). */
  push<T = unknown>(route: {
    name?: string;
    kind: RouteKind;
    build: () => ReactNode;
  }): Promise<T | undefined> {
    let complete!: (result: unknown) => void;
    const done = new Promise<T | undefined>((resolve) => {
      complete = (result) => resolve(result as T | undefined);
    });
    const entry: Route = {
      key: this.#nextKey++,
      name: route.name,
      kind: route.kind,
      build: route.build,
      complete,
    };
    const previous = this.#stack.at(-1);
    this.#stack = [...this.#stack, entry];
    this.#changed();
    if (!this.#observersHeld) this.#tellPush(entry, previous);
    return done;
  }

  /** Whether there is a route below the top one. */
  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Pops the top route with an optional result; does nothing on the first page. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const popped = this.#stack.at(-1)!;
    this.#stack = this.#stack.slice(0, -1);
    this.#backHandlers.delete(popped.key);
    this.#changed();
    popped.complete(result);
    if (this.#observersHeld) return;
    for (const observer of [...this.#observers]) observer.didPop?.(popped, this.#stack.at(-1));
  }

  /** Pops `route` if it is the top one (an overlay closing itself); otherwise nothing. */
  popRoute(route: Route, result?: unknown): void {
    if (this.#stack.at(-1) === route) this.pop(result);
  }

  /** Lets the page of `route` take over the system back while it is on top. */
  addBackHandler(route: Route, handler: BackHandler): () => void {
    const handlers = this.#backHandlers.get(route.key) ?? [];
    handlers.push(handler);
    this.#backHandlers.set(route.key, handlers);
    return () => {
      const list = this.#backHandlers.get(route.key);
      if (list)
        this.#backHandlers.set(
          route.key,
          list.filter((h) => h !== handler),
        );
    };
  }

  /** The system back action: the top page's handler first, then a pop; on the first page it leaves the app. */
  handleSystemBack(): void {
    const top = this.#stack.at(-1);
    if (top) {
      const handlers = this.#backHandlers.get(top.key) ?? [];
      for (const handler of [...handlers].reverse()) if (handler()) return;
    }
    if (this.canPop()) this.pop();
    else this.#exit();
  }

  #tellPush(route: Route, previous: Route | undefined): void {
    for (const observer of [...this.#observers]) observer.didPush(route, previous);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
