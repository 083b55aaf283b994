/**
 * The rate prompt under the simulator's clock, the outside analytics events and the crash reports, as the host's
 * panels receive them. Ads are kept out (API level 19: the app requests none) so that every tap moves at once.
 */
import { expect, type Page, test } from '@playwright/test';

import { Simulator } from '../../../../e2e/driver';
import { TelemetryDriver } from '../../../../e2e/telemetryDriver';

/**
 * The API level is set before the restart, so the run under test has it from its start. Waiting
 * for the gallery keeps the first tap from coming too early.
 */
async function open(page: Page): Promise<{ sim: Simulator; telemetry: TelemetryDriver }> {
  const sim = await Simulator.open(page);
  await sim.setApiLevel(19);
  await sim.restartApp();
  await expect(sim.app.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  return { sim, telemetry: new TelemetryDriver(sim) };
}

const CATEGORIES = '/dashboard_1699455549_da689768ec';

/** Opens "Categories" from the page on top (a new page is built) and waits until it is there. */
async function openCategories(sim: Simulator): Promise<void> {
  // Counted by their layers: role queries skip pages that are covered, or hidden behind an open dialog.
  const pages = sim.app.locator(`[data-route="${CATEGORIES}"]`);
  // Older Categories pages stay in the stack, so waiting for one to be visible could pass at once.
  // The count tells the new page apart: the third call in a row goes from 2 to 3.
  const before = await pages.count();
  await sim.tap(sim.app.getByRole('button', { name: 'Categories' }).last());
  await expect(pages).toHaveCount(before + 1);
}

/** No dialog has opened on the page just built (it would open within the same frame). */
async function expectNoRateDialog(sim: Simulator, telemetry: TelemetryDriver): Promise<void> {
  // A fixed wait, because a count of 0 passes at the first look and would miss a dialog that opens
  // a moment later.
  await sim.page.waitForTimeout(300);
  await expect(telemetry.rateDialog).toHaveCount(0);
}

test('the rate dialog waits a day after the first launch; "MAYBE LATER" and back put it off by a day', async ({
  page,
}) => {
  const { sim, telemetry } = await open(page);
  // Three pages on the first day show that opening pages does not bring the dialog while the clock
  // stands short of a day.
  for (let i = 0; i < 3; i += 1) {
    await openCategories(sim);
    await expectNoRateDialog(sim, telemetry);
  }

  await sim.advanceClock('day');
  await openCategories(sim);
  await expect(telemetry.rateDialog).toBeVisible();
  await expect(telemetry.rateDialog).toContainText('would you mind taking a moment to rate it?');
  await expect(telemetry.rateDialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  await telemetry.answerRateDialog('MAYBE LATER');
  await expect(telemetry.rateDialog).toHaveCount(0);

  // One hour after "MAYBE LATER" is inside the day's delay; the further day below makes it 25
  // hours, and the dialog is due again.
  await sim.advanceClock('hour');
  await openCategories(sim);
  await expectNoRateDialog(sim, telemetry);

  await sim.advanceClock('day');
  await openCategories(sim);
  await expect(telemetry.rateDialog).toBeVisible();
  // Counted with the dialog open, to show that back closes the dialog and leaves the page under it
  // in place.
  const pages = await sim.app.locator(`[data-route="${CATEGORIES}"]`).count();
  await sim.back();
  await expect(telemetry.rateDialog).toHaveCount(0);
  await expect(sim.app.locator(`[data-route="${CATEGORIES}"]`)).toHaveCount(pages);
  // The clock has not moved since back was pressed, so a dialog here would mean that back did not
  // count as putting it off.
  await openCategories(sim);
  await expectNoRateDialog(sim, telemetry);
});

test('"NO THANKS" ends the prompt for good, also after the app restarts', async ({ page }) => {
  const { sim, telemetry } = await open(page);
  await sim.advanceClock('day');
  await openCategories(sim);
  await telemetry.answerRateDialog('NO THANKS');
  await expect(telemetry.rateDialog).toHaveCount(0);
  // Kept for its launch count, which is compared after the restart.
  const answered = await sim.preferences();
  expect(answered).toMatchObject({ rateApp_doNotOpenAgain: true });

  await sim.restartApp();
  await expect(sim.app.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  // Two days, well past the one-day delay, so that a quiet page can be put down to the stored
  // answer and not to the clock.
  await sim.advanceClock('day');
  await sim.advanceClock('day');
  await openCategories(sim);
  await expectNoRateDialog(sim, telemetry);
  // The launch count still goes up by one with the restart, although the prompt is off.
  expect(await sim.preferences()).toMatchObject({
    rateApp_doNotOpenAgain: true,
    rateApp_launches: Number(answered.rateApp_launches) + 1,
  });
  expect(await sim.launchedUrls()).toEqual([]);
});

test('"RATE" opens the store page of the app', async ({ page }) => {
  const { sim, telemetry } = await open(page);
  await sim.advanceClock('day');
  await openCategories(sim);
  await telemetry.answerRateDialog('RATE');
  await expect(telemetry.rateDialog).toHaveCount(0);
  // The package name comes from the app's own launch event, so the expected store address follows
  // the build without a second copy here.
  const launch = (await telemetry.analyticsEvents()).find((event) => event.name === 'v3-app-launch');
  await expect
    .poll(() => sim.launchedUrls())
    .toEqual([`market://details?id=${launch!.parameters.packageName}`]);
  await expect(sim.page.getByRole('log', { name: 'Opened outside the app' })).toContainText(
    'market://details?id=',
  );
});

test('navigations reach the analytics panel; a throwing listener is reported once and the page still opens', async ({
  page,
}) => {
  const { sim, telemetry } = await open(page);
  // `toMatchObject` compares arrays by length and position, so the settings must be these five in
  // this order. The user id is matched by its form, seven digits, not by a fixed value.
  await expect
    .poll(() => telemetry.analyticsClient())
    .toMatchObject({
      keyForm: 'valid',
      settings: [
        ['reportLocation', false],
        ['includeBackgroundSessionsInMetrics', false],
        ['dataSaleOptOut', true],
        ['userId', expect.stringMatching(/^\d{7}$/)],
        ['versionName', '2.78.2'],
      ],
    });
  // `open` restarts the app, and the event list can hold more than one run; filtering by this run
  // makes index 0 below its own first event.
  const run = (await telemetry.analyticsClient())!.run;
  const thisRun = async () => (await telemetry.analyticsEvents()).filter((event) => event.run === run);
  await openCategories(sim);
  await expect
    .poll(async () => (await thisRun()).map((event) => [event.name, event.parameters]))
    .toContainEqual(['v3-navigation', { to: 'DashboardConfig' }]);
  expect((await thisRun())[0].name).toBe('v3-app-launch');
  const panel = sim.page.getByRole('log', { name: 'Outside analytics events' });
  await expect(panel).toContainText('v3-navigation to=DashboardConfig');

  await sim.back();
  // Added after the earlier moves, so the tap on the picture is the one navigation it can break
  // and exactly one report is expected.
  await telemetry.addThrowingNavigationListener();
  await sim.tap(sim.app.getByRole('region', { name: 'Gallery page' }).locator('img').first());
  await expect.poll(async () => (await telemetry.crashReports()).length).toBe(1);
  const [report] = await telemetry.crashReports();
  // `handled: true` marks the listener's error as caught: it is reported, and the navigation goes
  // on.
  expect(report).toMatchObject({
    hint: { exception: 'Error when navigating to gallery_activity' },
    message: 'A navigation listener failed (test hook)',
    handled: true,
  });
  // The viewer still opened over the gallery.
  await expect(sim.app.locator('[data-route=""]')).toHaveCount(1);
  // Polled apart from the report itself, whose outcome may be settled later. Both values pass,
  // since sampling may keep a report from being sent.
  await expect.poll(async () => (await telemetry.crashReports())[0].outcome).toMatch(/^(sent|sampledOut)$/);
  await expect(sim.page.getByRole('log', { name: 'Crash reports' })).toContainText(
    '"exception": "Error when navigating to gallery_activity"',
  );
});
