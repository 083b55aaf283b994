/**
 * The ad networks behind the configured units. Each unit names its network by its key; initialising a network
 * that answers true means the others need not be initialised.
 */
import type { AdsSdk } from '../platform/ads/types';
import type { Clock } from '../platform/clock/types';
import type { Logging } from '../telemetry/logging';

/** How long start-up waits for the ads SDK's initialisation. */
export const INITIALIZE_TIMEOUT_MS = 3_000;

/** An ad network the app can initialise. */
export interface AdNetwork {
  /** Initialises the network; true when it is ready to serve, so that further networks need not be initialised. */
  initialize(): Promise<boolean>;
}

/**
 * The mobile ad network of the ads SDK. Its initialisation is waited for at most 3 s; it may go on in the
 * background after that. Always answers true.
 */
export class MobileAdNetwork implements AdNetwork {
  readonly #sdk: AdsSdk;
  readonly #clock: Clock;
  readonly #logging: Logging;

  constructor(sdk: AdsSdk, clock: Clock, logging: Logging) {
    this.#sdk = sdk;
    this.#clock = clock;
    this.#logging = logging;
  }

  async initialize(): Promise<boolean> {
    let timer: number | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = this.#clock.setTimeout(() => resolve('timeout'), INITIALIZE_TIMEOUT_MS);
    });
    try {
      const status = await Promise.race([this.#sdk.initialize(), timeout]);
      if (status === 'timeout') {
        this.#logging.log(':::Admob initialize timeout:::');
      } else {
        for (const [name, adapter] of status) {
          this.#logging.log(':::Admob adapters:::');
          this.#logging.log(`${name}::${adapter.description}`);
        }
      }
    } catch {
      this.#logging.log(':::Admob initialize timeout:::');
    } finally {
      if (timer !== undefined) this.#clock.clearTimeout(timer);
    }
    return true;
  }
}
