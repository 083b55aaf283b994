/**
 * The simulated phone's side of crash reporting: the SDK's envelopes go to the host (never to an outside host),
 * and every report and its outcome to the host's crash panel.
 */
import type { SimulatorSession } from '../bridge/session';
import type { CrashReportSink } from './types';

function warn(error: unknown) {
  console.warn(`The simulator did not take a crash report: ${String(error)}`);
}

/** The simulated phone's crash-report sink. */
export function createSimulatorCrashSink(session: SimulatorSession): CrashReportSink {
  const { bridge } = session;
  return {
    transport: {
      send: (body) =>
        bridge.call('crash', 'envelope', {
          body: typeof body === 'string' ? body : new TextDecoder().decode(body),
        }),
    },
    reported: (report) =>
      void bridge
        .call('crash', 'reported', {
          id: report.id,
          time: report.time,
          errorType: report.errorType.slice(0, 1000),
          message: report.message.slice(0, 64 * 1024),
          ...(report.stack ? { stack: report.stack.slice(0, 64 * 1024) } : {}),
          hint: Object.entries(report.hint)
            .slice(0, 100)
            .map(([key, value]) => ({ key: key.slice(0, 1000), value: value.slice(0, 64 * 1024) })),
          handled: report.handled,
        })
        .catch(warn),
    settled: (id, outcome) => void bridge.call('crash', 'settled', { id, outcome }).catch(warn),
  };
}
