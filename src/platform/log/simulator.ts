/** The simulated phone's log sink: every line and developer record goes to the host's log panels. */
import type { SimulatorSession } from '../bridge/session';
import type { LogSink } from './types';

function warn(error: unknown) {
  console.warn(`The simulator did not take a log record: ${String(error)}`);
}

/** Sends log output to the host. */
export function createSimulatorLogSink(session: SimulatorSession): LogSink {
  const { bridge } = session;
  return {
    line: (text) => void bridge.call('log', 'line', { text }).catch(warn),
    developer: ({ time, sequence, message, name }) =>
      void bridge
        .call(
          'log',
          'developer',
          name === undefined ? { time, sequence, message } : { time, sequence, message, name },
        )
        .catch(warn),
  };
}
