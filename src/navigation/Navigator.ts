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
  /** Where the person was on this page before the app reloaded itself, when it was opened to come back there. */
  readonly restored?: PagePlace;
}

/**
 * Where the person is on a page, as the page tells it (how far a list is scrolled, which picture is shown):
 * plain numbers, so that it can be kept across a reload and read back without trusting more than that.
 */
export type PagePlace = Readonly<Record<string, number>>;

/** One page of the stack as kept across a reload: its route, and the place its pages told. */
export interface KeptPage {
  readonly route: string;
  readonly place: PagePlace;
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
  readonly #places = new Map<number, () => PagePlace>();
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

  /** Whether the route table holds `name`. */
  hasRoute(name: string): boolean {
    return this.#routes.has(name);
  }

  /**
   * Pushes the named route from the route table; throws `UnknownRouteError` when the table has no such route.
   * `restored` is the place its page is to open at (a page kept across a reload).
   */
  pushNamed(name: string, restored?: PagePlace): Promise<unknown> {
    const builder = this.#routes.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return this.push({ name, kind: 'page', build: builder, restored });
  }

  /** Pushes a route; resolves with the value the route is popped with (undefined for a plain back). */
  push<T = unknown>(route: {
    name?: string;
    kind: RouteKind;
    build: () => ReactNode;
    restored?: PagePlace;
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
      restored: route.restored,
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
    this.#places.delete(popped.key);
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

  /** Lets the page of `route` tell where the person is on it, whenever the stack is kept (`keptPages`). */
  keepPlace(route: Route, describe: () => PagePlace): () => void {
    this.#places.set(route.key, describe);
    return () => {
      if (this.#places.get(route.key) === describe) this.#places.delete(route.key);
    };
  }

  /**
   * The named pages of the stack, bottom first, each with the place its page tells. A nameless page (the picture
   * viewer) belongs to the named page it was opened from: its place joins that page's, which opens it again.
   * Overlays (dialogs, the drawer) are left out: they are a moment's questions, not a place.
   */
  keptPages(): KeptPage[] {
    const pages: { route: string; place: Record<string, number> }[] = [];
    for (const route of this.#stack) {
      if (route.kind !== 'page') continue;
      const place = this.#places.get(route.key)?.() ?? {};
      if (route.name !== undefined) pages.push({ route: route.name, place: { ...place } });
      else if (pages.length > 0) Object.assign(pages[pages.length - 1].place, place);
    }
    return pages;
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
