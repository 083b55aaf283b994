/**
 * The crash-reporting SDK, loaded on its own (dynamic import) after the first page. It exports only what the
 * app uses: start the client and hand back a `CrashBackend`. Every report's outcome (sent, dropped by the sample
 * rate, or failed) is told to `onOutcome`; secrets are scrubbed from every event and breadcrumb before they leave.
 */
import {
  addBreadcrumb,
  addEventProcessor,
  captureException,
  createTransport,
  getClient,
  init,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/browser';

import type { CrashReportOutcome, CrashTransport } from '../../platform/crash/types';
import { scrubSecrets } from '../secrets';
import type { CrashOptions } from './crashSettings';
import type { CrashBackend } from './DeferredCrashReporter';

type BrowserTransportOptions = Parameters<typeof makeFetchTransport>[0];
type Transport = ReturnType<typeof makeFetchTransport>;
type Envelope = Parameters<Transport['send']>[0];

/**
 * The SDK's integrations the app leaves out: the app installs the uncaught-error handlers itself from the first
 * moment (so that nothing is lost while the SDK loads), wrapping browser callbacks would report those errors a
 * second time past the app's reporter, and the app's reporter already reports each error once.
 */
const LEFT_OUT = new Set(['GlobalHandlers', 'BrowserApiErrors', 'Dedupe']);

/** How long a report may take to be processed and sent before it counts as failed. */
const SETTLE_TIMEOUT_MS = 30_000;

export interface StartSentryOptions extends CrashOptions {
  /** Where envelopes go; undefined: the SDK's fetch transport to the DSN's host. */
  readonly transport: CrashTransport | undefined;
  readonly secrets: readonly string[];
  readonly onOutcome: (id: string, outcome: Exclude<CrashReportOutcome, 'off'>) => void;
}

function trackingTransport(
  options: BrowserTransportOptions,
  target: CrashTransport | undefined,
  onResult: (id: string, sent: boolean) => void,
): Transport {
  const base = target
    ? createTransport(options, async ({ body }) => ({ statusCode: (await target.send(body)).statusCode }))
    : makeFetchTransport(options);
  return {
    async send(envelope: Envelope) {
      const header = envelope[0] as { event_id?: unknown };
      const id = typeof header.event_id === 'string' ? header.event_id : undefined;
      try {
        const response = await base.send(envelope);
        const status = response.statusCode;
        if (id) onResult(id, status !== undefined && status >= 200 && status < 300);
        return response;
      } catch (error) {
        if (id) onResult(id, false);
        throw error;
      }
    },
    flush: (timeout) => base.flush(timeout),
  };
}

/** Starts the SDK. Throws when it cannot be set up; the caller then leaves crash reporting off. */
export function startSentry(options: StartSentryOptions): CrashBackend {
  const settled = new Set<string>();
  const passedSampling = new Set<string>();
  const settle = (id: string, outcome: Exclude<CrashReportOutcome, 'off'>) => {
    if (settled.has(id)) return;
    settled.add(id);
    passedSampling.delete(id);
    options.onOutcome(id, outcome);
  };
  const scrub = <T>(value: T): T => scrubSecrets(value, options.secrets);

  const client = init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    // A function of the defaults: a list given here would be added to the defaults, leaving all of them in.
    integrations: (defaults) => defaults.filter((integration) => !LEFT_OUT.has(integration.name)),
    beforeSend: (event) => scrub(event),
    beforeBreadcrumb: (breadcrumb) => scrub(breadcrumb),
    transport: (transportOptions) =>
      trackingTransport(transportOptions, options.transport, (id, sent) =>
        settle(id, sent ? 'sent' : 'failed'),
      ),
  });
  if (!client || !getClient()) throw new Error('The crash-reporting client did not start');
  client.on('beforeSendEvent', (event) => {
    if (event.event_id) passedSampling.add(event.event_id);
  });
  addEventProcessor((event, hint) => {
    const data = hint.data as { handled?: boolean } | undefined;
    const exception = event.exception?.values?.at(-1);
    if (data?.handled === false && exception) {
      exception.mechanism = { type: 'auto.browser.global_handlers', handled: false };
    }
    return event;
  });

  return {
    capture({ id, error, hint, handled }) {
      captureException(error, {
        event_id: id,
        data: { handled },
        captureContext: Object.keys(hint).length > 0 ? { contexts: { hint: { ...hint } } } : undefined,
      });
      // Sampling drops an event without a word: one that never reached the transport was sampled out.
      void client.flush(SETTLE_TIMEOUT_MS).then((done) => {
        if (settled.has(id)) return;
        settle(id, done && !passedSampling.has(id) ? 'sampledOut' : 'failed');
      });
    },
    addBreadcrumb(breadcrumb) {
      addBreadcrumb({ ...breadcrumb, data: breadcrumb.data ? { ...breadcrumb.data } : undefined });
    },
    setUser(id) {
      setUser({ id });
    },
    setTag(key, value) {
      setTag(key, value);
    },
  };
}
