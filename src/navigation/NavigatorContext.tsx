/** React access to the navigator and to the route a component is drawn in. */
import { type ComponentType, createContext, useContext, useEffect, useRef } from 'react';

import { useAppServices } from '../app/AppServices';
import type { ActivityConfig } from '../app/config/types';
import type { NavigationScope } from './navigate';
import type { Navigator, PagePlace, Route } from './Navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);
/** The page of an activity as the route table draws it: its body inside its frame. */
export const ActivityPageContext = createContext<ComponentType<{ config: ActivityConfig }> | null>(null);

/** The page navigator. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside the navigator');
  return navigator;
}

/** The route this component is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a route');
  return route;
}

/**
 * The page of any activity record, frame and all, for a page that opens a changed copy of an activity (the web
 * view opens another file of its page so).
 */
export function useActivityPage(): ComponentType<{ config: ActivityConfig }> {
  const page = useContext(ActivityPageContext);
  if (!page) throw new Error('useActivityPage is used outside the root view');
  return page;
}

/** What `navigate` and its siblings need, from the context. */
export function useNavigationScope(): NavigationScope {
  const { dispatcher, appConfig } = useAppServices();
  return { dispatcher, appConfig, navigator: useNavigator() };
}

/**
 * Lets this page take over the system back while it is on top: `handler` returns true when it handled back
 * itself (the web view walks its own history first).
 */
export function useBackHandler(handler: () => boolean): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addBackHandler(route, () => latest.current()), [navigator, route]);
}

/**
 * Tells the navigator where the person is on this page (`describe` is asked whenever the pages are kept across a
 * reload, so it reads the page as it is then).
 */
export function useKeepPlace(describe: () => PagePlace): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(describe);
  useEffect(() => {
    latest.current = describe;
  });
  useEffect(() => navigator.keepPlace(route, () => latest.current()), [navigator, route]);
}
