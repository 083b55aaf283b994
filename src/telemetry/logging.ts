/**
 * The app's three logging channels: the debug print (a replaceable hook that start-up silences), plain log lines,
 * and the developer log (each record with a time stamp and a sequence number).
 */
import type { Clock } from '../platform/clock/types';
import type { LogSink } from '../platform/log/types';

export class Logging {
  #sequence = 0;
  readonly #sink: LogSink;
  readonly #clock: Clock;

  /** The debug-print hook. Handled failures are written here as their text; start-up replaces it by a no-op. */
  debugPrint: (message: string) => void = (message) => console.debug(message);

  constructor(sink: LogSink, clock: Clock) {
    this.#sink = sink;
    this.#clock = clock;
  }

  /** A plain log line (for example "Ping url -> ..."). */
  log(text: string): void {
    this.#sink.line(text);
  }

  /** A developer log record, stamped with the clock's time and the next sequence number. */
  developerLog(message: string, name?: string): void {
    this.#sink.developer({ time: this.#clock.now(), sequence: this.#sequence++, message, name });
  }

  /** Silences the debug print, as start-up does before anything else runs. */
  silenceDebugPrint(): void {
    this.debugPrint = () => {};
  }
}
