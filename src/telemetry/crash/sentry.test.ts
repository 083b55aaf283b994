// One app per file: the SDK sets its browser instrumentation up once per page, and every started app keeps its
// uncaught-error handlers on the window, so this runs in a page of its own.
import { getClient } from '@sentry/browser';
import { afterAll, describe, expect, it, vi } from 'vitest';

import { loadSdk, sentEvents, settled, startApp } from '../../testing/crashApp';

// The browser's own entry points, taken before the SDK starts. Listeners are recorded as the page hands them to
// the browser: the SDK may look at an event on its way (click breadcrumbs) but must not put a wrapper around each
// listener, frame callback and timer, which would run the reporter in every one of them.
const nativeTimers = {
  setTimeout: window.setTimeout,
  setInterval: window.setInterval,
  requestAnimationFrame: window.requestAnimationFrame,
};
const nativeAddEventListener = EventTarget.prototype.addEventListener;
const PROBE_EVENT = 'crash-test-probe';
const probeListenersPassedOn: unknown[] = [];
EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, options) {
  if (type === PROBE_EVENT) probeListenersPassedOn.push(listener);
  nativeAddEventListener.call(this, type, listener, options);
};

afterAll(async () => {
  vi.restoreAllMocks();
  await getClient()?.close();
});

describe('the crash-reporting SDK in the page', () => {
  it('wraps no browser callback, and sends an error thrown in a listener once, as the app reported it', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const app = await startApp();
    await loadSdk(app);
    expect(getClient()).toBeDefined();
    expect({
      setTimeout: window.setTimeout,
      setInterval: window.setInterval,
      requestAnimationFrame: window.requestAnimationFrame,
    }).toEqual(nativeTimers);
    const listener = () => {};
    document.body.addEventListener(PROBE_EVENT, listener);
    expect(probeListenersPassedOn).toEqual([listener]);

    const button = document.createElement('button');
    document.body.append(button);
    button.addEventListener('click', () => {
      throw new Error('listener threw');
    });
    // The page handles the error, as the browser is told by a cancelled error event: the DOM then prints no
    // stack of its own, and the reporters see it as before.
    const handled = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', handled);
    button.click();
    window.removeEventListener('error', handled);
    button.remove();
    await settled(app.platform);
    const reports = app.platform.crash.reports.filter((report) => report.message === 'listener threw');
    expect(reports).toMatchObject([{ handled: false }]);
    const events = sentEvents(app.platform).filter(
      (event) => event.exception.values[0].value === 'listener threw',
    );
    expect(events.map((event) => event.event_id)).toEqual([reports[0].id]);
    expect(events[0].exception.values[0].mechanism.handled).toBe(false);
    expect(app.platform.crash.outcomeList()).toEqual(['sent']);
  });
});
