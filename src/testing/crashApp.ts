import { expect, vi } from 'vitest';

import { createStartupContext } from '../app/startup';
import type { StartupContext } from '../app/StartupContext';
import { configureCrashScope, crashReporterOf, initCrashReporting } from '../telemetry/crashReporting';
import { FIRST_PAGE_FALLBACK_MS } from '../telemetry/firstPage';
import { INPUT_QUIET_MS } from '../ui/idleTime';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import { sampleAppConfig } from './sampleApp';

export interface EnvelopeEvent {
  event_id: string;
  release: string;
  user: { id: string };
  tags: Record<string, string>;
  contexts: { hint?: Record<string, string> };
  exception: { values: Array<{ type: string; value: string; mechanism: { handled: boolean } }> };
  breadcrumbs?: Array<{ category: string; message?: string; data?: Record<string, string> }>;
}

/** The error events among the envelopes the transport was given. */
export function sentEvents(platform: FakePlatform): EnvelopeEvent[] {
  return platform.crash.envelopes.flatMap((body) => {
    const [, itemHeader, payload] = body.split('\n');
    return JSON.parse(itemHeader).type === 'event' ? [JSON.parse(payload) as EnvelopeEvent] : [];
  });
}

/** Starts crash reporting as start-up does, with a fake platform. */
export async function startApp(change: (context: StartupContext) => StartupContext = (c) => c) {
  const platform = createFakePlatform();
  const context = change(createStartupContext(platform, sampleAppConfig()));
  const appRunner = vi.fn();
  await initCrashReporting(context, appRunner);
  configureCrashScope(context);
  return { platform, context, appRunner };
}

/** Lets the SDK load (no first page in these tests: the fallback wait, then a quiet moment) and waits until it has. */
export async function loadSdk({ platform, context }: { platform: FakePlatform; context: StartupContext }) {
  await platform.clock.advance(FIRST_PAGE_FALLBACK_MS + INPUT_QUIET_MS);
  await vi.waitFor(() => expect(crashReporterOf(context).state).not.toBe('loading'), { timeout: 10_000 });
}

/** Waits until every report so far has its outcome. */
export async function settled(platform: FakePlatform) {
  await vi.waitFor(() => expect(platform.crash.outcomeList()).not.toContain(undefined), { timeout: 10_000 });
}
