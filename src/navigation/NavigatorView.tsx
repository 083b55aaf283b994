/**
 * Draws the navigator's stack: every page stays mounted (pages below the top are hidden from view and from
 * assistive technology), a pushed page slides in over 300 ms from the end of the line (the right, or the left in a
 * right-to-left layout) and a popped one slides out, overlays (dialogs, the drawer) are drawn above the page they
 * were opened on. The keyboard's focus moves as in a native app: a pushed page takes it (its first heading, else
 * its first control), and a popped route gives it back to the control that had it when the route was pushed.
 */
import {
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Navigator, Route } from './Navigator';
import { NavigatorContext, RouteContext } from './NavigatorContext';

/** The platform's standard page transition. */
export const PAGE_TRANSITION_MS = 300;

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/** How long a pushed page may take to draw its first heading or control (its code may load first), in ms. */
const FOCUS_WAIT_MS = 5000;
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

/** The first heading of a page, else its first control. */
function focusTargetIn(page: HTMLElement): HTMLElement | null {
  return (
    page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ?? page.querySelector(FOCUSABLE)
  );
}

/** Whether focus can be put on `element`: still in the document and not in a hidden or inert part of it. */
function canTakeFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement && element.isConnected && !element.closest('[inert], [aria-hidden="true"]')
  );
}

/**
 * Moves the focus to the pushed page once it has drawn its first heading or control and can take it (a page may
 * be drawn hidden for a moment), unless something else has taken the focus meanwhile (the person, or a dialog).
 */
function focusPage(
  page: HTMLElement,
  opener: Element | null,
  until = performance.now() + FOCUS_WAIT_MS,
): void {
  const active = document.activeElement;
  if (!page.isConnected || page.contains(active)) return;
  if (active && active !== document.body && active !== opener) return;
  const target = focusTargetIn(page);
  if (target) {
    if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
    if (document.activeElement === target) return;
  }
  if (performance.now() < until) requestAnimationFrame(() => focusPage(page, opener, until));
}

function RouteLayer({
  route,
  hidden,
  leaving,
  animateIn,
}: {
  route: Route;
  hidden: boolean;
  leaving: boolean;
  animateIn: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [content] = useState(() => route.build());

  useLayoutEffect(() => {
    const element = ref.current;
    // Browsers without the Web Animations API simply show the page.
    if (!element?.animate || route.kind !== 'page' || !animateIn) return;
    const from = getComputedStyle(element).direction === 'rtl' ? '-100%' : '100%';
    element.animate(
      [
        { transform: `translateX(${from})`, opacity: 0.6 },
        { transform: 'translateX(0)', opacity: 1 },
      ],
      { duration: PAGE_TRANSITION_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
    );
  }, [route.kind, animateIn]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element?.animate || !leaving || route.kind !== 'page') return;
    const to = getComputedStyle(element).direction === 'rtl' ? '-100%' : '100%';
    element.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${to})` }], {
      duration: PAGE_TRANSITION_MS,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      fill: 'forwards',
    });
  }, [leaving, route.kind]);

  return (
    <RouteContext.Provider value={route}>
      <div
        ref={ref}
        data-route={route.name ?? ''}
        data-route-key={route.key}
        style={{
          ...layer,
          visibility: hidden ? 'hidden' : 'visible',
          pointerEvents: leaving ? 'none' : undefined,
        }}
        aria-hidden={hidden || leaving || undefined}
        inert={hidden || leaving}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
}

export function NavigatorView({
  navigator,
  refocusOn,
}: {
  navigator: Navigator;
  /**
   * Subscribes to the moments a view over the app (the ads SDK's consent form) has closed and left the focus
   * nowhere: the page on top takes it then, as when it was pushed.
   */
  refocusOn?: (listener: () => void) => () => void;
}) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  const [leaving, setLeaving] = useState<readonly Route[]>([]);
  const [uncovering, setUncovering] = useState<Route | undefined>(undefined);
  const previous = useRef<readonly Route[]>(stack);
  const transitionTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The pages the app opens with (one, or the pages kept across a reload) are there at once, without a slide.
  const [firstKeys] = useState(() => new Set(stack.map((route) => route.key)));
  const container = useRef<HTMLDivElement>(null);
  /** The element that had the focus when each route was pushed. */
  const openers = useRef(new Map<number, Element | null>());

  // Before the pushed page or dialog takes the focus (in its effects), remember who had it; give it back on pop.
  useLayoutEffect(() => {
    const before = previous.current;
    const popped = before.filter((route) => !stack.includes(route));
    const pushed = stack.filter((route) => !before.includes(route) && !firstKeys.has(route.key));
    for (const route of pushed) openers.current.set(route.key, document.activeElement);
    for (const route of popped) {
      const opener = openers.current.get(route.key) ?? null;
      openers.current.delete(route.key);
      if (route === before.at(-1) && canTakeFocus(opener)) opener.focus({ preventScroll: true });
    }
    const page = pushed.findLast((route) => route.kind === 'page' && route === stack.at(-1));
    const element = page && container.current?.querySelector<HTMLElement>(`[data-route-key="${page.key}"]`);
    if (element) focusPage(element, openers.current.get(page.key) ?? null);
  }, [stack, firstKeys]);

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = stack;
    const gone = before.filter((route) => !stack.includes(route) && route.kind === 'page');
    const covered = stack.length > before.length && stack.at(-1)?.kind === 'page' ? before.at(-1) : undefined;
    if (gone.length === 0 && !covered) return;
    if (gone.length > 0) setLeaving((current) => [...current, ...gone]);
    // The page being covered stays visible while the new one slides over it.
    if (covered) setUncovering(covered);
    // Not cancelled by the next change of the stack: a dialog opened during the transition must not leave the
    // covered page shown (or the popped one mounted) until the next push.
    const timer = setTimeout(() => {
      transitionTimers.current.delete(timer);
      setLeaving((current) => current.filter((route) => !gone.includes(route)));
      if (covered) setUncovering((current) => (current === covered ? undefined : current));
    }, PAGE_TRANSITION_MS);
    transitionTimers.current.add(timer);
  }, [stack]);

  useEffect(
    () =>
      refocusOn?.(() => {
        const top = navigator.stack.findLast((route) => route.kind === 'page');
        const element = top && container.current?.querySelector<HTMLElement>(`[data-route-key="${top.key}"]`);
        if (element) focusPage(element, null);
      }),
    [refocusOn, navigator],
  );

  useEffect(() => {
    const timers = transitionTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  // The topmost full-screen page and everything above it are visible; pages under it are hidden.
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage].kind !== 'page') topPage -= 1;
  const leavingKeys = new Set(leaving.map((route) => route.key));
  // One list, in push order, so that a route keeps its mounted page while it slides out.
  const layers = [...stack, ...leaving].sort((a, b) => a.key - b.key);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        ref={container}
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {layers.map((route) => {
          const index = stack.indexOf(route);
          const isLeaving = leavingKeys.has(route.key);
          const revealed = isLeaving || route === uncovering || (leaving.length > 0 && index === topPage);
          return (
            <RouteLayer
              key={route.key}
              route={route}
              hidden={!isLeaving && index < topPage && !revealed}
              leaving={isLeaving}
              animateIn={!firstKeys.has(route.key)}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
