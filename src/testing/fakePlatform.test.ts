/*
 * Checks the test doubles themselves, since other tests lean on their timing and failure
 * behaviour. The clock cases pin down the order in which timers and the promises they start run
 * when time is advanced by hand. The platform cases then drive an assembled platform, where HTTP
 * timeouts depend on that same clock and services passed as overrides take the place of the fakes.
 */
import { describe, expect, it } from 'vitest';

import { SocketError } from '../platform/connectivity/types';
import { createFakePlatform, FakeClock } from './fakePlatform';

describe('FakeClock', () => {
  it('runs due timers in due order at their own time, including timers set while advancing', async () => {
    const clock = new FakeClock(1000);
    const seen: Array<[string, number]> = [];
    clock.setTimeout(() => seen.push(['b', clock.now()]), 200);
    clock.setTimeout(() => {
      seen.push(['a', clock.now()]);
      // Set at 1100 for 50 ms, so due at 1150, ahead of the timer due at 1200 that was set
      // earlier.
      clock.setTimeout(() => seen.push(['c', clock.now()]), 50);
    }, 100);
    const cancelled = clock.setTimeout(() => seen.push(['x', clock.now()]), 10);
    clock.clearTimeout(cancelled);
    // Due at 1301, one past the 1300 where the advance stops, so it is the one timer still
    // pending.
    clock.setTimeout(() => seen.push(['late', clock.now()]), 301);

    await clock.advance(300);

    expect(seen).toEqual([
      ['a', 1100],
      ['c', 1150],
      ['b', 1200],
    ]);
    expect(clock.now()).toBe(1300);
    expect(clock.pendingCount()).toBe(1);
  });

  it('lets async work started by a timer finish before the next timer runs', async () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    clock.setTimeout(async () => {
      // Two awaits make the callback need several microtask turns before it pushes.
      await Promise.resolve();
      await Promise.resolve();
      seen.push('first done');
    }, 10);
    clock.setTimeout(() => seen.push('second'), 10);
    await clock.advance(10);
    expect(seen).toEqual(['first done', 'second']);
  });
});

describe('createFakePlatform', () => {
  it('times out a hanging request on the platform clock', async () => {
    const platform = createFakePlatform();
    platform.http.hang();
    const reply = platform.http.get('https://example.test/v3/ping/', { timeoutMs: 5000 });
    // The handler is attached before time moves, so the timeout's rejection is never unhandled.
    const outcome = reply.catch((error: unknown) => error);
    await platform.clock.advance(4999);
    await platform.clock.advance(1);
    expect(await outcome).toMatchObject({ name: 'TimeoutError' });
  });

  it('shares one preference-store opening and keeps a failed opening failed', async () => {
    const platform = createFakePlatform();
    platform.preferences.failOpen = true;
    const first = platform.preferences.open();
    await expect(first).rejects.toThrow('could not be read');
    // The flag is read in a microtask after open(), so it must stay true until the rejection has
    // been awaited.
    platform.preferences.failOpen = false;
    expect(platform.preferences.open()).toBe(first);
    expect(platform.preferences.loadCount).toBe(1);
  });

  it('fails lookups with SocketError while offline and keeps overrides', async () => {
    const log = { line: () => undefined, developer: () => undefined };
    const platform = createFakePlatform({ log });
    expect(platform.log).toBe(log);
    platform.connectivity.emit('none');
    await expect(platform.connectivity.lookup('example.com')).rejects.toBeInstanceOf(SocketError);
    platform.connectivity.emit('wifi');
    await expect(platform.connectivity.lookup('example.com')).resolves.toHaveLength(1);
  });
});
