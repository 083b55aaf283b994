/**
 * The end-to-end tests' readers and actions for telemetry: the outside analytics events and the crash reports the
 * host received, the rate dialog, and the simulator build's hook that adds a throwing navigation listener.
 */
import type { Locator } from '@playwright/test';

import type { CrashIngestion, CrashReportEntry } from '../simulator/services/crashReports/module';
import type {
  AnalyticsClientRecord,
  AnalyticsEventRecord,
} from '../simulator/services/outsideAnalytics/module';
import type { TelemetryTestHooks } from '../src/telemetry/testHooks';
import type { Simulator } from './driver';

/** The rate dialog's answers. */
export type RateButtonLabel = 'RATE' | 'MAYBE LATER' | 'NO THANKS';

export class TelemetryDriver {
  constructor(readonly sim: Simulator) {}

  /** Every outside analytics event the app logged, oldest first. */
  analyticsEvents(): Promise<AnalyticsEventRecord[]> {
    return this.sim.read('outsideAnalyticsEvents');
  }

  /** The names of those events. */
  async analyticsEventNames(): Promise<string[]> {
    return (await this.analyticsEvents()).map((event) => event.name);
  }

  /** The analytics client of the latest app start, or null. */
  analyticsClient(): Promise<AnalyticsClientRecord | null> {
    return this.sim.read('outsideAnalyticsClient');
  }

  /** Every report the app handed to crash reporting, oldest first. */
  crashReports(): Promise<CrashReportEntry[]> {
    return this.sim.read('crashReports');
  }

  /** What the crash-reporting stand-in received. */
  crashIngestion(): Promise<CrashIngestion> {
    return this.sim.read('crashIngestion');
  }

  /** The "Rate app" dialog in the app. */
  get rateDialog(): Locator {
    return this.sim.app.getByRole('dialog', { name: 'Rate app' });
  }

  /** Presses one of the rate dialog's buttons. */
  async answerRateDialog(label: RateButtonLabel): Promise<void> {
    await this.sim.tap(this.rateDialog.getByRole('button', { name: label, exact: true }));
  }

  /** Adds a navigation listener that throws (the simulator build's test hook). */
  async addThrowingNavigationListener(): Promise<number> {
    const frame = await (await this.sim.frame.elementHandle())?.contentFrame();
    if (!frame) throw new Error('The app is not running');
    await frame.waitForFunction(() => '__zelvanoTelemetry' in window);
    return frame.evaluate(() =>
      (
        window as unknown as { __zelvanoTelemetry: TelemetryTestHooks }
      ).__zelvanoTelemetry.addThrowingNavigationListener(),
    );
  }
}
