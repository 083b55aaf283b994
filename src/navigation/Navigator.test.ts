/*
 * Checks the page stack through its public calls: pushing by name, popping with a result, system
 * back, observers that are held and released, and the pages kept with their places. The routes
 * build nothing, so the cases look at the stack, at promises and at recorded calls instead of a
 * drawn UI.
 */
import { describe, expect, it, vi } from 'vitest';

import { Navigator, UnknownRouteError } from './Navigator';

function setup() {
  const exit = vi.fn();
  const navigator = new Navigator({
    routes: new Map([
      ['/a', () => null],
      ['/b', () => null],
    ]),
    exit,
  });
  // Each case starts with "/a" as the first page. The promise is dropped because it belongs to the
  // page's later pop.
  void navigator.pushNamed('/a');
  return { navigator, exit };
}

describe('Navigator', () => {
  it('pushes named routes, also a second copy of the same one', () => {
    const { navigator } = setup();
    void navigator.pushNamed('/b');
    void navigator.pushNamed('/b');
    expect(navigator.stack.map((route) => route.name)).toEqual(['/a', '/b', '/b']);
  });

  it('throws for a route the table does not hold, pushing nothing', () => {
    const { navigator } = setup();
    // The call is wrapped in a function because the error is thrown at once, not delivered as a
    // rejected promise.
    expect(() => navigator.pushNamed('/missing')).toThrow(UnknownRouteError);
    expect(navigator.stack).toHaveLength(1);
  });

  it('resolves a push with the value it is popped with', async () => {
    const { navigator } = setup();
    const result = navigator.push({ kind: 'overlay', build: () => null });
    navigator.pop('both');
    await expect(result).resolves.toBe('both');
  });

  it('handles back: the page handler first, then a pop, and leaves the app from the first page', () => {
    const { navigator, exit } = setup();
    void navigator.pushNamed('/b');
    let ownHistory = 1;
    // The handler answers true once: 1 > 0 takes the first back and leaves 0, so the second back
    // finds 0 > 0 false and pops "/b". The third meets the first page, which stays on the stack
    // while `exit` is called.
    navigator.addBackHandler(navigator.stack[1], () => ownHistory-- > 0);
    navigator.handleSystemBack();
    expect(navigator.stack).toHaveLength(2);
    navigator.handleSystemBack();
    expect(navigator.stack).toHaveLength(1);
    navigator.handleSystemBack();
    expect(navigator.stack).toHaveLength(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('holds its observers until released, then tells them of the stack bottom first, and of later pushes', () => {
    const heard: string[] = [];
    const navigator = new Navigator({
      routes: new Map([
        ['/a', () => null],
        ['/b', () => null],
      ]),
      observers: [{ didPush: (route, previous) => heard.push(`${previous?.name ?? '-'} > ${route.name}`) }],
      exit: () => {},
      holdObservers: true,
    });
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    expect(heard).toEqual([]);
    navigator.releaseObservers();
    // A second release must not replay the stack: the two held pushes are heard once each.
    navigator.releaseObservers();
    void navigator.pushNamed('/a');
    expect(heard).toEqual(['- > /a', '/a > /b', '/b > /a']);
  });

  it('keeps its named pages with their places; a nameless page joins the one below, overlays and popped pages go', () => {
    const { navigator } = setup();
    const [first] = navigator.stack;
    // A place is given as a function, so the navigator can ask for the current value whenever the
    // pages are kept.
    navigator.keepPlace(first!, () => ({ firstPicture: 12, rowFraction: 0.5 }));
    void navigator.pushNamed('/b');
    void navigator.push({ kind: 'page', build: () => null });
    let picture = 3;
    navigator.keepPlace(navigator.stack[2]!, () => ({ picture }));
    void navigator.push({ kind: 'overlay', build: () => null });
    picture = 4; // asked when the pages are kept, not when the place was given
    // Four routes give two entries: the nameless page's place is filed under "/b", the nearest
    // named page below, and the overlay adds nothing.
    expect(navigator.keptPages()).toEqual([
      { route: '/a', place: { firstPicture: 12, rowFraction: 0.5 } },
      { route: '/b', place: { picture: 4 } },
    ]);
    // The first pop takes the overlay, the second the nameless page. "/b" gave no place of its
    // own, so it is left with an empty one.
    navigator.pop();
    navigator.pop();
    expect(navigator.keptPages()).toEqual([
      { route: '/a', place: { firstPicture: 12, rowFraction: 0.5 } },
      { route: '/b', place: {} },
    ]);
  });

  it('hands a restored place to the page it pushes', () => {
    const { navigator } = setup();
    void navigator.pushNamed('/b', { picture: 7 });
    // The page pushed by `setup` had no place handed to it, hence the undefined.
    expect(navigator.stack.map((route) => route.restored)).toEqual([undefined, { picture: 7 }]);
  });
});
