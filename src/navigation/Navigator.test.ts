/*
 * Exercises the route stack without drawing anything: pushes by name, results of popped routes,
 * the system back and the holding of observers. Routes build `null`, since `build` is not called
 * until a view draws them. Most tests start from a stack that already holds "/a", so the first
 * page is in place before the step under test.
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
    // The throw is synchronous, not a rejected promise, which is why the call is wrapped in a
    // function.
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
    // The handler answers true while the count is above zero: 1 on the first back, which leaves
    // the stack alone, then 0 on the second, which lets "/b" be popped. The third finds only "/a"
    // and calls `exit`.
    let ownHistory = 1;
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
    // A second release does nothing; otherwise the first two entries would be heard twice.
    navigator.releaseObservers();
    void navigator.pushNamed('/a');
    expect(heard).toEqual(['- > /a', '/a > /b', '/b > /a']);
  });
});
