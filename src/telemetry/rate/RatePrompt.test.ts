/*
 * Runs RatePrompt against a fake platform whose clock stands still until a test advances it, with
 * FakeSurface in place of a page. A test usually seeds the stored values, calls launch to start a
 * process and let its store read settle, then simulates page builds and checks what the surface
 * was asked to show and what was stored. Seeding has to come before launch, because init reads the
 * store and writes the values back. A restart is modelled by carrying the stored values and the
 * clock into a new platform and launching a second prompt there.
 */
import { describe, expect, it } from 'vitest';

import type { RateAppConfig } from '../../app/config/types';
import type { PreferenceValue } from '../../platform/preferences/types';
import {
  createFakePlatform,
  type FakePlatform,
  FakePreferences,
  flushPromises,
} from '../../testing/fakePlatform';
import { DAY_MS } from './RateAppUtility';
import { type RateAnswer, type RateDialogRequest, type RateDialogSurface, RatePrompt } from './RatePrompt';

/**
 * With both delays at one day, the first opening and a reminder each wait DAY_MS. RatePrompt
 * passes a launch minimum of 0, so the launch count does not hold the dialog back in these tests.
 */
const config: RateAppConfig = {
  minDays: 1,
  remindDays: 1,
  storeId: 'com.example.wallpapers',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
  enabled: true,
  testMode: false,
};

/** A page that draws the dialog: records what it was asked to show and closes when the test answers. */
class FakeSurface implements RateDialogSurface {
  attached = true;
  readonly shown: RateDialogRequest[] = [];
  /**
   * Holds the resolver of the pending show promise while a dialog is open and is undefined
   * otherwise, which is what isOpen relies on.
   */
  #close: (() => void) | undefined;

  isAttached(): boolean {
    return this.attached;
  }
  /**
   * The promise stays pending until the test closes the dialog, so the prompt keeps counting it as
   * open and ignores further builds.
   */
  show(request: RateDialogRequest): Promise<void> {
    this.shown.push(request);
    return new Promise((resolve) => (this.#close = resolve));
  }
  get isOpen(): boolean {
    return this.#close !== undefined;
  }
  /** Presses a button (or dismisses): the answer is saved, then the dialog closes. */
  async answer(answer: RateAnswer): Promise<void> {
    // Needs a dialog that has been shown before, as it answers the latest request. The final flush
    // lets the prompt run on after the close: it opens the store page for "rate" and becomes able
    // to open again.
    await this.shown.at(-1)!.answer(answer);
    this.closeWithoutAnswer();
    await flushPromises();
  }
  /** The route is popped by the system back, with no answer given. */
  closeWithoutAnswer(): void {
    // The resolver is cleared before it is called, so a second close does nothing.
    const close = this.#close;
    this.#close = undefined;
    close?.();
  }
}

/** One process of the app: a fresh prompt over the platform's (persisting) store, already read. */
async function launch(platform: FakePlatform): Promise<{ prompt: RatePrompt; debug: string[] }> {
  const debug: string[] = [];
  const prompt = new RatePrompt({
    store: platform.preferences.open(),
    clock: platform.clock,
    urlLauncher: platform.urlLauncher,
    os: platform.device.os,
    debugPrint: (message) => debug.push(message),
  });
  prompt.init(config);
  // init returns before the store has been read. Without this wait ready would still be false and
  // the builds that follow would be ignored.
  await flushPromises();
  return { prompt, debug };
}

/** A new process keeps the stored values but opens the store anew. */
function restart(platform: FakePlatform): FakePlatform {
  // The clock is shared, so time runs on across the restart, while the new FakePreferences starts
  // its own list of writes.
  return createFakePlatform({
    clock: platform.clock,
    preferences: new FakePreferences(platform.preferences.snapshot()),
  });
}

/**
 * maybeShow reaches surface.show within the same call, so tests can check shown straight after
 * this without flushing promises.
 */
function buildPages(prompt: RatePrompt, surface: FakeSurface, count = 1): void {
  for (let i = 0; i < count; i += 1) prompt.maybeShow(surface);
}

describe('RatePrompt', () => {
  it('stays closed on the first day of a fresh install and opens on the first build a day later', async () => {
    const platform = createFakePlatform();
    const start = platform.clock.now();
    const { prompt } = await launch(platform);
    const surface = new FakeSurface();

    expect(platform.preferences.snapshot()).toEqual({
      rateApp_minimumDate: start + DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    buildPages(prompt, surface, 50);
    // This lands exactly on the stored minimum date, where the dialog must still stay closed; one
    // millisecond later it may open.
    await platform.clock.advance(DAY_MS);
    buildPages(prompt, surface, 5);
    expect(surface.shown).toHaveLength(0);

    await platform.clock.advance(1);
    // The first of these three builds opens the dialog and the other two find it open, hence a
    // single request.
    buildPages(prompt, surface, 3);
    expect(surface.shown).toHaveLength(1);
    expect(surface.shown[0]).toMatchObject({ title: 'Rate app', message: config.message });
    expect(surface.shown[0].buttons.map((button) => button.label)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
  });

  it.each<RateAnswer>(['later', 'dismissed'])(
    'after "%s" opens again one day later, not before',
    async (answer) => {
      const platform = createFakePlatform();
      // A minimum date one millisecond in the past lets the first build open the dialog.
      platform.preferences.values.set('rateApp_minimumDate', platform.clock.now() - 1);
      const { prompt } = await launch(platform);
      const surface = new FakeSurface();
      buildPages(prompt, surface);
      // The five seconds separate opening from answering, so the expected date proves that the new
      // delay counts from the answer.
      await platform.clock.advance(5000);
      const answeredAt = platform.clock.now();

      // No answer is handed over here; the prompt records "dismissed" itself when show resolves
      // without one.
      if (answer === 'dismissed') {
        surface.closeWithoutAnswer();
        await flushPromises();
      } else {
        await surface.answer(answer);
      }
      expect(platform.preferences.snapshot()).toEqual({
        rateApp_minimumDate: answeredAt + DAY_MS,
        rateApp_launches: 1,
        rateApp_doNotOpenAgain: false,
      });
      await platform.clock.advance(DAY_MS);
      buildPages(prompt, surface, 10);
      expect(surface.shown).toHaveLength(1);

      await platform.clock.advance(1);
      buildPages(prompt, surface);
      expect(surface.shown).toHaveLength(2);
      expect(platform.urlLauncher.launchCalls).toEqual([]);
    },
  );

  // Each row pairs an answer with the addresses expected to be launched after the dialog closes.
  it.each<[RateAnswer, string[]]>([
    ['rate', ['market://details?id=com.example.wallpapers']],
    ['noThanks', []],
  ])('after "%s" never opens again, also after restarts', async (answer, storePages) => {
    let platform = createFakePlatform();
    const first = await launch(platform);
    const surface = new FakeSurface();
    await platform.clock.advance(DAY_MS + 1);
    buildPages(first.prompt, surface);

    // Calls the request directly instead of surface.answer, which would also close the dialog and
    // hide the state between saving and closing.
    await surface.shown[0].answer(answer);
    // Saved before the dialog closes; the store page opens only once it has closed.
    expect(platform.preferences.values.get('rateApp_doNotOpenAgain')).toBe(true);
    expect(platform.urlLauncher.launchCalls).toEqual([]);
    surface.closeWithoutAnswer();
    await flushPromises();
    expect(platform.urlLauncher.launched).toEqual(storePages);

    // Thirty days is far past the one-day reminder, so elapsed time alone cannot bring the dialog
    // back.
    await platform.clock.advance(30 * DAY_MS);
    buildPages(first.prompt, surface, 3);
    platform = restart(platform);
    const second = await launch(platform);
    buildPages(second.prompt, surface, 3);
    // Both processes draw on the same surface, so a count of one covers the builds before and
    // after the restart.
    expect(surface.shown).toHaveLength(1);
    expect(platform.preferences.snapshot()).toMatchObject({
      rateApp_launches: 2,
      rateApp_doNotOpenAgain: true,
    });
  });

  it('opens the store web page when no store application takes the address', async () => {
    const platform = createFakePlatform();
    // Refusing the market address forces the fallback to the https page.
    platform.urlLauncher.canOpen = (url) => url.startsWith('https:');
    platform.preferences.values.set('rateApp_minimumDate', 0);
    const { prompt } = await launch(platform);
    const surface = new FakeSurface();
    buildPages(prompt, surface);
    await surface.answer('rate');
    expect(platform.urlLauncher.launched).toEqual([
      'https://play.google.com/store/apps/details?id=com.example.wallpapers',
    ]);
  });

  it('never opens for a page built before the store has been read, whatever it holds', async () => {
    const platform = createFakePlatform();
    platform.preferences.values.set('rateApp_minimumDate', 0);
    // Built by hand because launch would wait for the store to be read.
    const prompt = new RatePrompt({
      store: platform.preferences.open(),
      clock: platform.clock,
      urlLauncher: platform.urlLauncher,
      os: 'android',
      debugPrint: () => {},
    });
    const surface = new FakeSurface();
    prompt.init(config);
    // These builds run in the same turn as init, before any promise callback can set ready.
    buildPages(prompt, surface, 5);
    expect(prompt.ready).toBe(false);
    await flushPromises();
    // Builds that came too early are dropped, not queued: finishing the read opens nothing until
    // another page is built.
    expect(surface.shown).toHaveLength(0);

    buildPages(prompt, surface);
    expect(surface.shown).toHaveLength(1);
  });

  it('counts one launch per process and writes all values back each time', async () => {
    let platform = createFakePlatform();
    const start = platform.clock.now();
    await launch(platform);
    for (let process = 2; process <= 4; process += 1) {
      await platform.clock.advance(60_000);
      platform = restart(platform);
      await launch(platform);
      // Three keys per process, although the values were already stored. Sorting keeps the check
      // independent of the order of the writes.
      expect(platform.preferences.writes.map(([key]) => key).sort()).toEqual([
        'rateApp_doNotOpenAgain',
        'rateApp_launches',
        'rateApp_minimumDate',
      ]);
    }
    // The first launch plus three restarts give 4. The minimum date still counts from the first
    // launch, although the clock has moved three minutes since.
    expect(platform.preferences.snapshot()).toEqual({
      rateApp_minimumDate: start + DAY_MS,
      rateApp_launches: 4,
      rateApp_doNotOpenAgain: false,
    });
  });

  it('stays closed for the whole process when the store cannot be read', async () => {
    const platform = createFakePlatform();
    // Must be set before launch, which is when the store is opened.
    platform.preferences.failOpen = true;
    const { prompt, debug } = await launch(platform);
    const surface = new FakeSurface();
    await platform.clock.advance(10 * DAY_MS);
    buildPages(prompt, surface, 5);
    expect(prompt.ready).toBe(false);
    expect(surface.shown).toHaveLength(0);
    // The rejected read ends up in debugPrint as a single message and does not escape from init.
    expect(debug).toEqual(['Rate prompt: Error: The preference store could not be read']);
  });

  // Covers wrong types as well as numbers outside the accepted range. A date of -1 taken literally
  // would lie in the past and open the dialog at once, and -4 launches would count up to -3
  // instead of 1.
  it.each<[string, PreferenceValue]>([
    ['rateApp_minimumDate', 'tomorrow'],
    ['rateApp_minimumDate', 1.5],
    ['rateApp_minimumDate', -1],
    ['rateApp_minimumDate', true],
    ['rateApp_launches', 'many'],
    ['rateApp_launches', -4],
    ['rateApp_doNotOpenAgain', 'false'],
    ['rateApp_doNotOpenAgain', 0],
  ])('reads %s = %j as absent', async (key, value) => {
    const platform = createFakePlatform();
    platform.preferences.values.set(key, value);
    const { prompt } = await launch(platform);
    const surface = new FakeSurface();
    buildPages(prompt, surface, 10);
    expect(surface.shown).toHaveLength(0);
    expect(platform.preferences.snapshot()).toEqual({
      rateApp_minimumDate: key === 'rateApp_minimumDate' ? platform.clock.now() + DAY_MS : expect.any(Number),
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
  });

  it('opens one dialog at a time and takes only the first answer', async () => {
    const platform = createFakePlatform();
    platform.preferences.values.set('rateApp_minimumDate', 0);
    const { prompt } = await launch(platform);
    const surface = new FakeSurface();
    buildPages(prompt, surface, 5);
    expect(surface.shown).toHaveLength(1);

    await surface.shown[0].answer('noThanks');
    // The second answer reaches the same request but is ignored, so the date stays 0 instead of
    // moving a day ahead. This call also closes the dialog.
    await surface.answer('later');
    expect(platform.preferences.values.get('rateApp_doNotOpenAgain')).toBe(true);
    expect(platform.preferences.values.get('rateApp_minimumDate')).toBe(0);
  });

  it('treats a page that is gone as a dismissal, without drawing the dialog', async () => {
    const platform = createFakePlatform();
    platform.preferences.values.set('rateApp_minimumDate', 0);
    const { prompt } = await launch(platform);
    const surface = new FakeSurface();
    surface.attached = false;
    buildPages(prompt, surface);
    await flushPromises();
    expect(surface.shown).toHaveLength(0);
    // The dismissal still postpones the next opening by a day, counted from now because the clock
    // has not moved.
    expect(platform.preferences.values.get('rateApp_minimumDate')).toBe(platform.clock.now() + DAY_MS);
  });

  it('closes and keeps the answer for the process when it cannot be saved', async () => {
    const platform = createFakePlatform();
    platform.preferences.values.set('rateApp_minimumDate', 0);
    const { prompt, debug } = await launch(platform);
    const surface = new FakeSurface();
    buildPages(prompt, surface);
    // Set after launch because init writes to the store too, and a failure there would keep the
    // prompt from becoming ready.
    platform.preferences.failWrites = true;
    await surface.answer('noThanks');
    expect(surface.isOpen).toBe(false);
    // Five days would be enough for a reminder, so staying closed shows that "noThanks" holds in
    // memory without having been saved.
    await platform.clock.advance(5 * DAY_MS);
    buildPages(prompt, surface);
    expect(surface.shown).toHaveLength(1);
    expect(debug).toHaveLength(1);
  });

  it('refuses a second init', async () => {
    // launch has already called init once, so this call is the second and throws synchronously.
    const { prompt } = await launch(createFakePlatform());
    expect(() => prompt.init(config)).toThrow('RatePrompt.init was called a second time');
  });
});
