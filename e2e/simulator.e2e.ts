/**
 * The device simulator itself, driven with the platform's probe page in the phone: the phone's screens and
 * buttons, the services the host plays, and the bridge's checks of who is talking.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { selectedApp } from '../scripts/app/appFolder';
import { BRIDGE_TAG } from '../src/platform/bridge/protocol';
import { APP_NAME, APP_TEMPORARY_PATH, Simulator } from './driver';

const PROBE = '/simulator/probe/';
/**
 * This has to name the same file that the hook below writes (folder `probe`, `picture.svg`), since
 * the caching test counts requests by comparing their path with it.
 */
const PICTURE_PATH = '/_asset-storage/probe/picture.svg';

test.beforeAll(() => {
  const folder = join(selectedApp().assetStorageDir, 'probe');
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'picture.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60"><rect width="120" height="60" fill="#3a7"/></svg>',
  );
});

/**
 * Resolves only once the probe's heading is drawn, so a test can tap or read the app straight
 * away.
 */
async function openProbe(page: Page): Promise<Simulator> {
  const sim = await Simulator.open(page, { app: PROBE });
  await expect(sim.app.getByRole('heading', { name: 'Platform probe' })).toBeVisible();
  return sim;
}

/**
 * A locator, so each use looks the list up again, also in the page that follows a restart.
 * Compared with an array, it must match in number and order: one event too many fails the test.
 */
const events = (sim: Simulator) => sim.app.getByRole('list', { name: 'Events' }).getByRole('listitem');

test('home, lock and unlock pause and resume the app over their own screens', async ({ page }) => {
  const sim = await openProbe(page);
  // Accepts the parameter in any position of the query but only with its whole value, so
  // `platform=simulator2` would not match.
  await expect(sim.frame).toHaveAttribute('src', /[?&]platform=simulator(&|$)/);

  await sim.home();
  await expect(sim.homeScreenWallpaper).toBeVisible();
  await expect(sim.homeScreenWallpaper).toHaveAttribute('src', await sim.homeWallpaper());
  await sim.openAppFromHome();
  await expect(sim.homeScreenWallpaper).toBeHidden();

  await sim.lock();
  await expect(sim.lockScreenWallpaper).toBeVisible();
  await expect(sim.lockScreenWallpaper).toHaveAttribute('src', await sim.lockWallpaper());
  await sim.back(); // the lock screen does not hand back to the app
  await sim.unlock();
  await expect(sim.lockScreenWallpaper).toBeHidden();

  await sim.back();
  // Back was pressed twice but is listed once, at the end. Had the press on the lock screen
  // reached the app, a `back` would stand before the second `lifecycle resumed`.
  await expect(events(sim)).toHaveText([
    'lifecycle paused',
    'lifecycle resumed',
    'lifecycle paused',
    'lifecycle resumed',
    'back',
  ]);
  // Still run 1: both pauses and resumes happened to the same start of the app, not to a new one.
  expect(await sim.phoneState()).toMatchObject({ screen: 'app', appRunning: true, run: 1 });
});

test('an app that leaves itself ends, and its icon starts it fresh with its preferences kept', async ({
  page,
}) => {
  const sim = await openProbe(page);
  await sim.tap('Count a launch');
  await expect(events(sim)).toHaveText(['launches: 1']);

  await sim.tap('Exit app');
  await expect(sim.homeScreenWallpaper).toBeVisible();
  await expect(sim.frame).toHaveCount(0);
  expect(await sim.phoneState()).toMatchObject({ screen: 'home', appRunning: false });

  await sim.openAppFromHome();
  await sim.tap('Count a launch');
  // The list has one entry because the page is new, while the number goes on from 1 to 2 because
  // it comes from the stored preferences.
  await expect(events(sim)).toHaveText(['launches: 2']);
  expect(await sim.preferences()).toEqual({ probe_launches: 2 });

  // Set before the restart, so the new run meets the failing store, and its empty list ends up
  // with the failure alone.
  await sim.setPreferencesFailOpen(true);
  await sim.restartApp();
  await sim.tap('Count a launch');
  await expect(events(sim)).toHaveText([/^launches failed: Error: The preference store could not be read/]);

  await sim.setPreferencesFailOpen(false);
  await sim.clearPreferences();
  await sim.tap('Count a launch');
  // With a single entry expected, the failure listed above must be gone too, so this relies on the
  // app page having started afresh by now, as well as on the count beginning again.
  await expect(events(sim)).toHaveText(['launches: 1']);
});

test('the device controls reach the app: network, lookup, languages, API level and the clock', async ({
  page,
}) => {
  const sim = await openProbe(page);
  // Set before the clock is moved, so that the jumps below carry the time past its due moment.
  await sim.tap('Timer in 1 hour');
  await sim.setLocales(['he-IL', 'en-US']);
  await expect(sim.app.getByLabel('Languages')).toHaveText('he-IL, en-US');

  await sim.setNetwork('none');
  // Waiting for the label makes sure the app knows it is offline before the first lookup is
  // tapped.
  await expect(sim.app.getByLabel('Network')).toHaveText('none');
  await sim.tap('Look up example.com');
  await sim.setNetwork('mobile');
  await sim.tap('Look up example.com');

  await sim.setApiLevel(19);
  await sim.tap('API level');

  const before = await sim.phoneTime();
  // The first step, in milliseconds, leaves the one-hour timer pending at 30 minutes; the second
  // passes its due time and ends at 90. The clock may also run on between the two readings, hence
  // "at least" below.
  await sim.advanceClock(30 * 60_000);
  await sim.advanceClock('hour');
  expect((await sim.phoneTime()) - before).toBeGreaterThanOrEqual(90 * 60_000);

  await expect(events(sim)).toHaveText([
    'timer set',
    'network none',
    /^lookup failed: SocketError: Failed host lookup: 'example\.com'/,
    'network mobile',
    /^lookup: \["\d+\.\d+\.\d+\.\d+"\]$/,
    'api level: 19',
    // The timer fires when the clock passes its due time, at the time it was due or later.
    /^timer fired after (9\d|1\d\d) min$/,
  ]);
});

test('what the app does outside itself shows in the host: log, developer log, clipboard, opened addresses', async ({
  page,
}) => {
  const sim = await openProbe(page);
  await sim.tap('Log line');
  await sim.tap('Developer record');
  await sim.tap('Copy text');
  await sim.tap('Open https://example.com/');
  await sim.tap('Can open Soon');
  await sim.tap('Write a file');
  // Six taps give four events, as the log line and the developer record show only in the host.
  // Waiting for the fourth also means the file is written before it is read below.
  await expect(events(sim)).toHaveCount(4);

  expect(await sim.logLines()).toEqual(['probe line']);
  expect(await sim.developerLog()).toEqual([
    expect.objectContaining({ sequence: 0, message: 'probe record' }),
  ]);
  expect(await sim.clipboardText()).toBe('Copied by the probe');
  // Asking whether an address can be opened must not open it, so only the first address is here.
  expect(await sim.launchedUrls()).toEqual(['https://example.com/']);
  await expect(events(sim)).toHaveText([
    'copied: null',
    'launched: true',
    'can open Soon: false',
    `wrote: "${APP_TEMPORARY_PATH}/probe.txt"`,
  ]);
  // The temporary file is a real file the host page can open by its path.
  const written = await page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    // The path starts with a slash, so splitting it gives an empty first part, which `slice(1)`
    // drops: `/a/b` becomes `a`, `b`. Without the `create` option, a missing folder rejects
    // instead of being made.
    for (const name of folder.split('/').slice(1)) dir = await dir.getDirectoryHandle(name);
    return (await (await dir.getFileHandle('probe.txt')).getFile()).text();
  }, APP_TEMPORARY_PATH);
  expect(written).toBe('probe file');
  await expect(page.getByRole('log', { name: 'Opened outside the app' })).toContainText(
    'https://example.com/',
  );
});

test('a network picture is fetched once and then comes from the cache, also offline and after a restart', async ({
  page,
}) => {
  const sim = await openProbe(page);
  const fetches: string[] = [];
  // Listens before the first tap, and hears the requests of the page's frames too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === PICTURE_PATH) fetches.push(request.url());
  });
  await sim.tap('Load network picture');
  await expect(sim.app.getByRole('img', { name: 'Network picture' })).toBeVisible();
  await sim.restartApp();
  await sim.setNetwork('none');
  await sim.tap('Load network picture');
  await expect(sim.app.getByRole('img', { name: 'Network picture' })).toBeVisible();
  // Exactly one: none would mean the counter missed the first load, two that the restart lost the
  // cached copy.
  expect(fetches).toHaveLength(1);
});

test('the bridge turns down forged and malformed messages on both ends and keeps working', async ({
  page,
}) => {
  const sim = await openProbe(page);
  await page.evaluate(
    ([tag, appName]) => {
      // Well formed on purpose, so that only its sender can be the reason to turn it down.
      const call = {
        bridge: tag,
        kind: 'call',
        id: 1,
        service: 'log',
        method: 'line',
        args: { text: 'forged' },
      };
      // From another origin (an opaque one):
      const foreign = document.createElement('iframe');
      foreign.srcdoc = `<script>parent.postMessage(${JSON.stringify(call)}, '*')</script>`;
      // Scripts are allowed but not the same origin, which makes the origin opaque, reported as
      // "null". It must be set before the frame is attached, as it applies when the document
      // loads.
      foreign.sandbox.add('allow-scripts');
      document.body.appendChild(foreign);
      // From this origin but another window than the app's frame:
      const stranger = document.createElement('iframe');
      document.body.appendChild(stranger);
      // Evaluated inside the new frame so that the message's source is that window and not the
      // host's own.
      (stranger.contentWindow as Window & { eval(code: string): unknown }).eval(
        `parent.postMessage(${JSON.stringify(call)}, parent.location.origin)`,
      );
      // From the host to the app: an event that does not exist.
      const app = document.querySelector<HTMLIFrameElement>(`iframe[title="${appName}"]`)!.contentWindow!;
      app.postMessage({ bridge: tag, kind: 'event', event: 'shutdown', payload: {} }, location.origin);
    },
    [BRIDGE_TAG, APP_NAME],
  );
  // From the app's frame: a service that does not exist.
  await sim.app.locator('body').evaluate((_body, tag) => {
    // Sent from the right window and origin, so it gets as far as the check of service and method.
    parent.postMessage(
      { bridge: tag, kind: 'call', id: 999, service: 'camera', method: 'shoot', args: {} },
      location.origin,
    );
  }, BRIDGE_TAG);

  // Four messages are sent but five are rejected: the host's answer to call 999 is itself turned
  // down by the app. They arrive asynchronously, hence the polling, and in no fixed order, hence
  // the sorting below.
  await expect.poll(async () => (await sim.rejectedMessages()).length).toBe(5);
  const reasons = (await sim.rejectedMessages()).map((r) => `${r.side}: ${r.reason}`).sort();
  expect(reasons).toEqual([
    // The host answered the forged call; the app never made it.
    'app: reply to unknown call 999',
    'app: unknown event "shutdown"',
    'host: message from an unexpected window',
    'host: message from origin "null", expected "http://127.0.0.1:' + new URL(page.url()).port + '"',
    'host: unknown method "shoot" of service "camera"',
  ]);
  await sim.tap('Log line');
  // A genuine call still gets through, and its line stands alone: neither copy of the "forged"
  // line was logged.
  await expect.poll(() => sim.logLines()).toEqual(['probe line']);
  await expect(page.getByRole('log', { name: 'Rejected messages' })).toContainText(
    'unknown event "shutdown"',
  );
});
