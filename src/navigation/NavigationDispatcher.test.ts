/*
 * Checks the order in which a move is offered to listeners, logged, announced and pushed, and that
 * a failing listener neither loses the move nor makes it twice. The cases run a real dispatcher on
 * recording fakes for the event log and the crash reporter, and count calls of a `proceed` stub.
 * The last case puts the dispatcher behind a real `Navigator` through the push observer, so that
 * page pushes start the flow.
 */
import { describe, expect, it, vi } from 'vitest';

import { activity, appWith } from '../testing/navigationRecords';
import { ActivityPushObserver } from './ActivityPushObserver';
import { NavigationDispatcher, type NavigationListener } from './NavigationDispatcher';
import { Navigator } from './Navigator';

/**
 * Two kinds of activity, because the logged type name and the hint in a crash report both follow
 * from the destination's kind.
 */
const gallery = activity('photoGallery', '/photogallery_1000000001_0000000001');
const dashboard = activity('dashboard', '/dashboard_1000000009_0000000009');

/**
 * Gives each case a fresh dispatcher with empty records, so the counts below start from zero.
 */
function setup() {
  const events: Array<[string, Record<string, string>]> = [];
  const reports: Array<{ error: unknown; hint?: Record<string, string> }> = [];
  const dispatcher = new NavigationDispatcher({
    // Copies the parameters, so the record holds them as they were at the time of the call.
    logEvent: (name, parameters) => events.push([name, { ...parameters }]),
    crash: {
      // Has to resolve: `dispatch` awaits the report before it makes the move in its recovery, and
      // a rejection here would stop it there.
      captureException: async (error, hint) => {
        reports.push({ error, hint });
      },
    },
  });
  return { dispatcher, events, reports };
}

/**
 * A listener that lets moves pass and ignores being told; `overrides` is spread last, so a case
 * replaces just the half it is about.
 */
function listener(overrides: Partial<NavigationListener> = {}): NavigationListener {
  return { interceptNavigation: async () => false, onNavigated: () => {}, ...overrides };
}

describe('NavigationDispatcher', () => {
  it('with no listeners logs the move and pushes at once', async () => {
    const { dispatcher, events } = setup();
    const proceed = vi.fn();
    await dispatcher.dispatch(dashboard, proceed);
    expect(events).toEqual([['v3-navigation', { to: 'DashboardConfig' }]]);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('asks every listener in order, tells them after, then pushes', async () => {
    const { dispatcher } = setup();
    const order: string[] = [];
    for (const name of ['a', 'b']) {
      dispatcher.addListener(
        listener({
          // The comma expression notes the question and then yields false, so neither listener
          // takes the move over.
          interceptNavigation: async () => (order.push(`ask ${name}`), false),
          onNavigated: () => order.push(`told ${name}`),
        }),
      );
    }
    await dispatcher.dispatch(gallery, () => order.push('push'));
    // Being told belongs to the continuation, which runs after the whole round of questions; that
    // is why "told a" comes after "ask b".
    expect(order).toEqual(['ask a', 'ask b', 'told a', 'told b', 'push']);
  });

  it('lets an intercepting listener make the move later, logging it only then', async () => {
    const { dispatcher, events } = setup();
    let later: (() => void) | undefined;
    const after = vi.fn(async () => false);
    // Keeps the continuation for later and answers true, as a listener does that shows something
    // before the move.
    dispatcher.addListener(
      listener({ interceptNavigation: async (_d, proceed) => ((later = proceed), true) }),
    );
    dispatcher.addListener(listener({ interceptNavigation: after }));
    const proceed = vi.fn();
    await dispatcher.dispatch(gallery, proceed);
    expect(after).toHaveBeenCalled(); // all listeners are asked, also after one intercepted
    expect(proceed).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // What the listener holds is the dispatcher's continuation, not the bare `proceed`, so calling
    // it logs the move as well as pushing the page.
    later!();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(events).toEqual([['v3-navigation', { to: 'PhotoGalleryConfig' }]]);
  });

  it('reports a throwing listener once with its hint and still makes the move', async () => {
    const { dispatcher, reports } = setup();
    const failure = new Error('listener broke');
    // The rejection ends the round of questions and lands in the dispatcher's catch; nobody has
    // taken the move over by then, so the recovery makes it.
    dispatcher.addListener(listener({ interceptNavigation: async () => Promise.reject(failure) }));
    const proceed = vi.fn();
    await dispatcher.dispatch(gallery, proceed);
    expect(reports).toEqual([
      { error: failure, hint: { exception: 'Error when navigating to gallery_activity' } },
    ]);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('reports a listener throwing in onNavigated once, tells the others and pushes the page once', async () => {
    const { dispatcher, reports, events } = setup();
    const failure = new Error('told and broke');
    const told: string[] = [];
    dispatcher.addListener(listener({ onNavigated: () => told.push('a') }));
    dispatcher.addListener(
      listener({
        // This throw is caught inside the loop that tells the listeners. If it reached the catch
        // of `dispatch`, the continuation would run again, giving two log entries and telling "a"
        // twice.
        onNavigated: () => {
          throw failure;
        },
      }),
    );
    dispatcher.addListener(listener({ onNavigated: () => told.push('c') }));
    const proceed = vi.fn();
    await expect(dispatcher.dispatch(dashboard, proceed)).resolves.toBeUndefined();
    expect(reports).toEqual([
      { error: failure, hint: { exception: 'Error when navigating to dashboard_activity' } },
    ]);
    expect(told).toEqual(['a', 'c']);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
  });

  it('keeps the move of an intercepting listener when a later listener throws in onNavigated', async () => {
    const { dispatcher, reports } = setup();
    let later: (() => void) | undefined;
    dispatcher.addListener(
      listener({ interceptNavigation: async (_d, proceed) => ((later = proceed), true) }),
    );
    dispatcher.addListener(
      listener({
        onNavigated: () => {
          throw new Error('broke after the ad');
        },
      }),
    );
    const proceed = vi.fn();
    await dispatcher.dispatch(gallery, proceed);
    // `dispatch` has already resolved here, so its catch no longer covers the continuation; an
    // error that got out would hit the listener making the move.
    expect(() => later!()).not.toThrow();
    expect(proceed).toHaveBeenCalledTimes(1);
    // The continuation does not wait for its report, so the case polls for it.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
  });

  it('does not make the move twice when a listener throws after another took it over', async () => {
    const { dispatcher, reports } = setup();
    let later: (() => void) | undefined;
    dispatcher.addListener(
      listener({ interceptNavigation: async (_d, proceed) => ((later = proceed), true) }),
    );
    dispatcher.addListener(
      listener({ interceptNavigation: async () => Promise.reject(new Error('late failure')) }),
    );
    const proceed = vi.fn();
    await dispatcher.dispatch(dashboard, proceed);
    // The first answer was recorded before the second listener failed, so the recovery reports the
    // error and leaves the push to the first listener.
    expect(reports).toHaveLength(1);
    expect(proceed).not.toHaveBeenCalled();
    later!();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('asks only the listeners present when the move started, without failing', async () => {
    const { dispatcher, reports } = setup();
    const joined = listener({ interceptNavigation: vi.fn(async () => false) });
    dispatcher.addListener(
      listener({
        interceptNavigation: async () => {
          // Joins in the middle of the round. Looping over the live array would reach `joined` in
          // this same move; the copy taken at the start does not hold it.
          dispatcher.addListener(joined);
          return false;
        },
      }),
    );
    const proceed = vi.fn();
    await dispatcher.dispatch(gallery, proceed);
    expect(joined.interceptNavigation).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
    expect(proceed).toHaveBeenCalledTimes(1);
    // The first listener adds `joined` a second time during this move, but the copy taken at its
    // start holds it once, hence one call.
    await dispatcher.dispatch(gallery, proceed);
    expect(joined.interceptNavigation).toHaveBeenCalledTimes(1);
  });

  it('retries a failing push once through the recovery, then lets the error out', async () => {
    const { dispatcher, reports, events } = setup();
    const proceed = vi.fn(() => {
      throw new Error('no such route');
    });
    // The first throw is caught and reported and the continuation runs again; the second throw
    // comes from within the catch and rejects the promise. The move is logged before each push,
    // which makes two events but one report.
    await expect(dispatcher.dispatch(gallery, proceed)).rejects.toThrow('no such route');
    expect(proceed).toHaveBeenCalledTimes(2);
    expect(reports).toHaveLength(1);
    expect(events).toHaveLength(2);
  });
});

describe('ActivityPushObserver', () => {
  function navigatorWith(observer: ActivityPushObserver) {
    const routes = new Map([
      [gallery.route, () => null],
      [dashboard.route, () => null],
    ]);
    return new Navigator({ routes, observers: [observer], exit: () => {} });
  }

  it('runs the listener flow for pages pushed after the first, with the last named page for nameless ones', async () => {
    const { dispatcher, events } = setup();
    const observer = new ActivityPushObserver(dispatcher, appWith(gallery, dashboard));
    const navigator = navigatorWith(observer);
    void navigator.pushNamed(gallery.route);
    // Lets pending promise callbacks run, so that the empty record is not just a matter of looking
    // too early.
    await Promise.resolve();
    expect(events).toEqual([]); // never for the start page

    // A route without a name leaves `lastRouteName` alone, so the event carries the gallery's
    // type.
    void navigator.push({ kind: 'page', build: () => null }); // the picture viewer
    await vi.waitFor(() => expect(events).toEqual([['v3-navigation', { to: 'PhotoGalleryConfig' }]]));
    expect(observer.lastRouteName).toBe(gallery.route);

    void navigator.push({ kind: 'overlay', build: () => null }); // a dialog is not a page
    void navigator.pushNamed(dashboard.route);
    // Two events after three further pushes: the overlay between them added none.
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(events[1]).toEqual(['v3-navigation', { to: 'DashboardConfig' }]);

    navigator.pop();
    expect(observer.lastRouteName).toBe(dashboard.route); // survives pops
  });
});
