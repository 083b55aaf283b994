/*
 * Drives the rate prompt through the real navigator and React rendering, with a preference store
 * whose writes can be held back. openApp gets the prompt ready before it renders a page, and that
 * page's effect then asks for the dialog, which appears as an overlay route. The tests answer by
 * button or system back and check the screen, the stored values and the launched addresses. The
 * last one skips the navigator and uses the runtime's Host instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { createStartupContext } from '../app/startup';
import { Navigator } from '../navigation/Navigator';
import { useNavigator, useRoute } from '../navigation/NavigatorContext';
import { NavigatorView } from '../navigation/NavigatorView';
import type { PreferenceStore, PreferenceValue } from '../platform/preferences/types';
import { createFakePlatform, flushPromises } from '../testing/fakePlatform';
import { sampleAppConfig } from '../testing/sampleApp';
import { createRatePrompt, type RatePromptRuntime } from './ratePrompt';

/** A store whose writes wait until the test lets them through. */
function slowStore(initial: Record<string, PreferenceValue>) {
  const values = new Map(Object.entries(initial));
  // Starts out resolved, so the writes made during start-up pass until a test calls hold.
  let gate = Promise.resolve();
  let release = () => {};
  const store: PreferenceStore = {
    get: (key) => values.get(key),
    set: async (key, value) => {
      // A write waits on the gate that is current when set is called, so hold has to come before
      // the click that saves.
      await gate;
      values.set(key, value);
    },
    remove: async (key) => void values.delete(key),
  };
  return {
    values,
    preferences: { open: () => Promise.resolve(store) },
    hold: () => (gate = new Promise((resolve) => (release = resolve))),
    // Wrapped in a function because hold replaces release; handing over the variable itself would
    // fix the initial do-nothing version.
    release: () => release(),
  };
}

function Page({ runtime }: { runtime: RatePromptRuntime }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Without a dependency list the effect runs after every render, just as the app asks after every
  // page build.
  useEffect(() => runtime.maybeShow({ navigator, route }));
  return <p>gallery body</p>;
}

async function openApp(initial: Record<string, PreferenceValue> = { rateApp_minimumDate: 0 }) {
  const store = slowStore(initial);
  const platform = createFakePlatform({ preferences: store.preferences });
  const context = createStartupContext(platform, sampleAppConfig());
  const runtime = createRatePrompt(context);
  runtime.init();
  // The store must be read before the page renders, or the page's first request would be ignored.
  await flushPromises();
  const navigator = new Navigator({
    routes: new Map([['/start', () => <Page runtime={runtime} />]]),
    exit: () => {},
  });
  void navigator.pushNamed('/start');
  render(<NavigatorView navigator={navigator} />);
  await act(flushPromises);
  return { store, platform, navigator, appConfig: context.appConfig };
}

/**
 * Returns null when there is no dialog, which suits checks that it has closed; shownDialog waits
 * for it instead.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Rate app' });
/** The dialog, once its code has loaded and it shows. */
const shownDialog = () => screen.findByRole('dialog', { name: 'Rate app' });

describe('the rate dialog', () => {
  it('shows the message and the three answers in order, and closes only once the answer is saved', async () => {
    const { store, platform } = await openApp();
    expect((await shownDialog()).textContent).toContain('Would you rate this sample app?');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);

    store.hold();
    fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    await act(flushPromises);
    // With the write held, the click has been handled but the dialog must stay, and the store
    // still has the false written at start-up.
    expect(dialog()).not.toBeNull();
    expect(store.values.get('rateApp_doNotOpenAgain')).toBe(false);

    store.release();
    await act(flushPromises);
    expect(dialog()).toBeNull();
    expect(store.values.get('rateApp_doNotOpenAgain')).toBe(true);
    expect(platform.urlLauncher.launchCalls).toEqual([]);
  });

  it('takes the system back as "maybe later" and leaves the page in place', async () => {
    const { store, platform, navigator } = await openApp();
    // The overlay route is pushed as soon as the page asks, so back removes it even if the
    // dialog's code has not loaded yet.
    act(() => navigator.handleSystemBack());
    await act(flushPromises);
    expect(dialog()).toBeNull();
    expect(screen.getByText('gallery body')).toBeTruthy();
    // One route left means that back took the overlay and not the page.
    expect(navigator.stack).toHaveLength(1);
    expect(store.values.get('rateApp_minimumDate')).toBe(platform.clock.now() + 24 * 60 * 60 * 1000);
  });

  it('opens the store page after "RATE" has closed the dialog', async () => {
    const { platform, appConfig } = await openApp();
    await shownDialog();
    fireEvent.click(screen.getByRole('button', { name: 'RATE' }));
    await act(flushPromises);
    expect(dialog()).toBeNull();
    expect(platform.urlLauncher.launched).toEqual([`market://details?id=${appConfig.packageName}`]);
  });

  it('draws the dialog on the root host for a caller that names no page', async () => {
    const store = slowStore({ rateApp_minimumDate: 0 });
    const platform = createFakePlatform({ preferences: store.preferences });
    const runtime = createRatePrompt(createStartupContext(platform, sampleAppConfig()));
    runtime.init();
    await flushPromises();
    const { Host } = runtime;
    // Host registers itself in an effect, so it has to be mounted before maybeShow; otherwise the
    // request would count as a dismissal and draw nothing.
    render(<Host />);
    // Needs act because the call sets Host's state directly.
    act(() => runtime.maybeShow());
    await shownDialog();
    fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
    await act(flushPromises);
    expect(dialog()).toBeNull();
    expect(store.values.get('rateApp_minimumDate')).toBe(platform.clock.now() + 24 * 60 * 60 * 1000);
  });
});
