/*
 * Drives a host joined to an app platform in memory through its buttons, clock and device
 * settings, then compares what the app heard with the phone's state. Host calls change that state
 * at once, while the app's side is read after a settle.
 */
import { describe, expect, it } from 'vitest';

import { lifecycleModule } from '../services/lifecycle/module';
import { connectMemoryHost } from '../testing/memoryHost';
import type { HostRuntime } from './HostRuntime';

/**
 * A zero-delay timer runs after the pending microtasks, so work queued that way is done before the
 * expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * State changes and back presses share one list, so their order relative to each other is checked
 * too.
 */
function phone() {
  const joined = connectMemoryHost([lifecycleModule]);
  const heard: string[] = [];
  joined.platform.lifecycle.onStateChange((state) => heard.push(state));
  joined.platform.lifecycle.onBack(() => heard.push('back'));
  return { ...joined, heard };
}

type Action = keyof Pick<HostRuntime, 'back' | 'home' | 'lock' | 'unlock' | 'openApp'>;

describe('HostRuntime', () => {
  // Locking pauses only an app that is on screen, so locking over the home screen adds no second
  // pause and unlocking there resumes nothing. In the last row the first home pauses the app, the
  // lock then covers the home screen, and the other presses return early.
  it.each<[string, Action[], string[], string]>([
    ['home and back to the app', ['home', 'openApp'], ['paused', 'resumed'], 'app'],
    ['lock over the app and unlock', ['lock', 'unlock'], ['paused', 'resumed'], 'app'],
    ['lock over the home screen and unlock', ['home', 'lock', 'unlock'], ['paused'], 'home'],
    ['back while the app shows', ['back'], ['back'], 'app'],
    [
      'buttons that do nothing where they are',
      ['home', 'back', 'home', 'lock', 'back', 'openApp', 'lock'],
      ['paused'],
      'lock',
    ],
  ])('%s', async (_label, actions, events, screen) => {
    const { host, heard } = phone();
    for (const action of actions) {
      host[action]();
      await settle();
    }
    expect(heard).toEqual(events);
    expect(host.phone.get().screen).toBe(screen);
  });

  // The constructor already made run 1; leaving the app keeps that number, and only the new start
  // raises it to 2.
  it('ends the app when it leaves itself and starts a new run from its icon', async () => {
    const { host, platform, heard } = phone();
    platform.lifecycle.exitApp();
    await settle();
    await settle();
    expect(heard).toEqual(['paused']);
    expect(host.phone.get()).toMatchObject({ screen: 'home', appRunning: false, run: 1 });
    host.openApp();
    expect(host.phone.get()).toMatchObject({ screen: 'app', appRunning: true, run: 2 });
    expect(new URL(host.phone.get().frameSrc, 'http://x').searchParams.get('platform')).toBe('simulator');
  });

  // The timers are set out of order on purpose. One hour passes only the 1,800,000 ms timer; the
  // next day brings the offset to 90,000,000 ms, past the other two, which fire by due time.
  it('moves the app clock forward and fires the timers that became due, in order', async () => {
    const { host, platform } = phone();
    const start = platform.clock.now();
    const fired: string[] = [];
    platform.clock.setTimeout(() => fired.push('day'), 86_400_000);
    platform.clock.setTimeout(() => fired.push('half hour'), 1_800_000);
    platform.clock.setTimeout(() => fired.push('two hours'), 7_200_000);
    host.advanceClock(3_600_000);
    await settle();
    expect(fired).toEqual(['half hour']);
    host.advanceClock(86_400_000);
    await settle();
    expect(fired).toEqual(['half hour', 'two hours', 'day']);
    // At least, not exactly, because real time also runs on during the test.
    expect(platform.clock.now() - start).toBeGreaterThanOrEqual(90_000_000);
  });

  // The repeated network setting is dropped as unchanged, so the app hears it once. A restart
  // writes the current settings into the frame address, from which the boot state is read here.
  it('hands the device state to a new run and pushes later changes', async () => {
    const { host, platform } = phone();
    const heard: unknown[] = [];
    platform.locales.onChange((locales) => heard.push(locales));
    platform.connectivity.onChange((type) => heard.push(type));
    host.setLocales(['iw', 'en-US']);
    host.setNetwork('mobile');
    host.setNetwork('mobile');
    await settle();
    expect(heard).toEqual([['iw', 'en-US'], 'mobile']);
    expect(platform.locales.preferred()).toEqual(['iw', 'en-US']);
    host.restartApp();
    const boot = JSON.parse(new URL(host.phone.get().frameSrc, 'http://x').searchParams.get('boot')!);
    expect(boot).toMatchObject({ locales: ['iw', 'en-US'], network: 'mobile', statusBarInset: 24 });
  });
});
