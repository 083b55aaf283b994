/**
 * `logEvent`, the outside analytics event call. Events raised before the analytics client is built are kept and
 * handed to it when it arrives, in order.
 */
import type { Logging } from './logging';

/** Event parameters: text values only. */
export type EventParameters = Readonly<Record<string, string>>;

/** The analytics client as the app uses it. */
export interface AnalyticsClient {
  logEvent(name: string, parameters: EventParameters): void | Promise<void>;
}

export class OutsideAnalytics {
  #client: AnalyticsClient | undefined;
  #pending: Array<[string, EventParameters]> = [];
  readonly #logging: Logging;

  constructor(logging: Logging) {
    this.#logging = logging;
  }

  /**
   * Attaches the client and hands it every event raised so far. `first` (the launch event) is logged before
   * them, so that it is the first event the client sees.
   */
  attach(client: AnalyticsClient, first?: readonly [string, EventParameters]): void {
    this.#client = client;
    const pending = this.#pending;
    this.#pending = [];
    if (first) this.logEvent(first[0], first[1]);
    for (const [name, parameters] of pending) this.#send(name, parameters);
  }

  /** Logs an event; fire-and-forget, never throws. */
  logEvent(name: string, parameters: EventParameters = {}): void {
    this.#logging.developerLog(`logEvent ${name} ${JSON.stringify(parameters)}`);
    if (this.#client) this.#send(name, parameters);
    else this.#pending.push([name, parameters]);
  }

  #send(name: string, parameters: EventParameters): void {
    try {
      const result = this.#client?.logEvent(name, parameters);
      if (result instanceof Promise) result.catch((error) => this.#logging.debugPrint(String(error)));
    } catch (error) {
      this.#logging.debugPrint(String(error));
    }
  }
}
