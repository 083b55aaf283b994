/**
 * The rate-this-app utility: keeps its three values in the preference store under a prefix, decides whether the
 * dialog may open, records the user's answers and opens the store page. Values of the wrong type read as absent,
 * so a damaged store neither crashes the app nor opens the dialog on every page.
 */
import type { Clock } from '../../platform/clock/types';
import type { OperatingSystem } from '../../platform/device/types';
import type { PreferenceStore, PreferenceValue } from '../../platform/preferences/types';
import type { UrlLauncher } from '../../platform/urlLauncher/types';

/** One day in milliseconds. */
export const DAY_MS = 24 * 60 * 60 * 1000;

/** How the utility is set up. */
export interface RateAppOptions {
  /** Prefix of the stored keys ("rateApp_"). */
  readonly prefix: string;
  /** The identifier of the app in the store. */
  readonly storeId: string;
  /** Days after the first launch before the dialog may open. */
  readonly minDays: number;
  /** Days added when the user postpones. */
  readonly remindDays: number;
  /** Launches needed before the dialog may open. */
  readonly minLaunches: number;
}

/** The stored state. */
export interface RateAppValues {
  /** The dialog may open only after this moment (ms since 1970 UTC). */
  readonly minimumDate: number;
  /** How many processes have initialised the utility. */
  readonly launches: number;
  /** Never open again (the user rated or declined). */
  readonly doNotOpenAgain: boolean;
}

/** What the utility needs from the platform. */
export interface RateAppDeps {
  /** The preference store being opened (a rejected promise means it cannot be read). */
  readonly store: Promise<PreferenceStore>;
  readonly clock: Clock;
  readonly urlLauncher: UrlLauncher;
  readonly os: OperatingSystem;
}

/** One condition of opening the dialog; all must hold. */
interface Condition {
  readonly name: string;
  holds(values: RateAppValues, now: number): boolean;
}

function readInteger(value: PreferenceValue | undefined, min: number): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min ? value : undefined;
}

function readBoolean(value: PreferenceValue | undefined): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The store page's addresses for `appId`, most specific first: the store application, then its web page.
 * iOS stores name apps by a number; the identifier is passed as it is configured.
 */
export function storePageAddresses(appId: string, os: OperatingSystem): readonly string[] {
  const id = encodeURIComponent(appId);
  if (os === 'ios') return [`itms-apps://itunes.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`];
  const web = `https://play.google.com/store/apps/details?id=${id}`;
  return os === 'android' ? [`market://details?id=${id}`, web] : [web];
}

export class RateAppUtility {
  readonly #options: RateAppOptions;
  readonly #deps: RateAppDeps;
  readonly #conditions: readonly Condition[];
  #store: PreferenceStore | undefined;
  #values: RateAppValues | undefined;

  constructor(options: RateAppOptions, deps: RateAppDeps) {
    this.#options = options;
    this.#deps = deps;
    // Checked in this order: minimum date, launch count, do-not-open-again.
    this.#conditions = [
      { name: 'minimumDate', holds: (values, now) => now > values.minimumDate },
      { name: 'launches', holds: (values) => values.launches >= options.minLaunches },
      { name: 'doNotOpenAgain', holds: (values) => !values.doNotOpenAgain },
    ];
  }

  /** The current values; undefined until `initialize` has read them. */
  get values(): RateAppValues | undefined {
    return this.#values;
  }

  /**
   * Reads the stored values (absent or malformed ones take their defaults), counts this launch and writes all
   * three back. Rejects when the store cannot be read or written.
   */
  async initialize(): Promise<void> {
    const store = await this.#deps.store;
    const key = (name: string) => this.#options.prefix + name;
    const read = {
      minimumDate:
        readInteger(store.get(key('minimumDate')), 0) ??
        this.#deps.clock.now() + this.#options.minDays * DAY_MS,
      launches: readInteger(store.get(key('launches')), 0) ?? 0,
      doNotOpenAgain: readBoolean(store.get(key('doNotOpenAgain'))) ?? false,
    };
    this.#store = store;
    this.#values = { ...read, launches: read.launches + 1 };
    await this.#save();
  }

  /** Whether the dialog should open now: every condition holds. False before `initialize` has read the store. */
  shouldOpenDialog(): boolean {
    const values = this.#values;
    if (!values) return false;
    const now = this.#deps.clock.now();
    return this.#conditions.every((condition) => condition.holds(values, now));
  }

  /** The dialog opened. No condition changes on it. */
  dialogOpened(): void {}

  /** "MAYBE LATER" or a dismissal: the dialog may open again `remindDays` from now. Resolves once saved. */
  remindLater(): Promise<void> {
    return this.#update({ minimumDate: this.#deps.clock.now() + this.#options.remindDays * DAY_MS });
  }

  /** "RATE" or "NO THANKS": the dialog never opens again. Resolves once saved. */
  neverAgain(): Promise<void> {
    return this.#update({ doNotOpenAgain: true });
  }

  /** Opens the store page; whether something opened it is of no further use and errors are swallowed. */
  async openStore(): Promise<void> {
    for (const address of storePageAddresses(this.#options.storeId, this.#deps.os)) {
      try {
        if (await this.#deps.urlLauncher.launch(address)) return;
      } catch {
        // Try the next address; nothing is reported to the user.
      }
    }
  }

  async #update(change: Partial<RateAppValues>): Promise<void> {
    if (!this.#values) throw new Error('The rate utility has not read its values yet');
    this.#values = { ...this.#values, ...change };
    await this.#save();
  }

  async #save(): Promise<void> {
    const store = this.#store;
    const values = this.#values;
    if (!store || !values) return;
    const prefix = this.#options.prefix;
    await Promise.all([
      store.set(`${prefix}minimumDate`, values.minimumDate),
      store.set(`${prefix}launches`, values.launches),
      store.set(`${prefix}doNotOpenAgain`, values.doNotOpenAgain),
    ]);
  }
}
