/**
 * What keeps either end of the bridge responsive under a flood of messages: a rate per sender, over which
 * messages are counted and dropped unread, and a sampler that lets only a few rejections a second through to be
 * recorded in detail while every one of them is counted.
 */

/** Who sent a message: its window (or other message source) when it has one, else its origin. */
export type SenderKey = object | string;

/** A token bucket: `burst` messages at once, refilled at `perSecond`. */
export interface Rate {
  readonly perSecond: number;
  readonly burst: number;
}

/**
 * Far above what the app sends (a few hundred calls while it starts), far below what freezes a page: every
 * message over it costs one counter step.
 */
export const SENDER_RATE: Rate = { perSecond: 1000, burst: 2000 };

/** Senders known by origin text at most; beyond this the oldest are forgotten. */
const MAX_TEXT_SENDERS = 256;

interface Bucket {
  tokens: number;
  at: number;
}

/** A rate per sender. */
export class SenderRateLimit {
  readonly #windows = new WeakMap<object, Bucket>();
  readonly #texts = new Map<string, Bucket>();

  constructor(
    private readonly rate: Rate,
    private readonly now: () => number,
  ) {}

  /** Takes one message of `sender`; false when it is over its rate (the message is to be dropped). */
  allow(sender: SenderKey): boolean {
    const now = this.now();
    const bucket = this.#bucket(sender, now);
    bucket.tokens = Math.min(
      this.rate.burst,
      bucket.tokens + ((now - bucket.at) / 1000) * this.rate.perSecond,
    );
    bucket.at = now;
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  #bucket(sender: SenderKey, now: number): Bucket {
    if (typeof sender === 'object') {
      let bucket = this.#windows.get(sender);
      if (!bucket) this.#windows.set(sender, (bucket = { tokens: this.rate.burst, at: now }));
      return bucket;
    }
    let bucket = this.#texts.get(sender);
    if (!bucket) {
      if (this.#texts.size >= MAX_TEXT_SENDERS) this.#texts.delete(this.#texts.keys().next().value!);
      this.#texts.set(sender, (bucket = { tokens: this.rate.burst, at: now }));
    }
    return bucket;
  }
}

/** How many rejections in each second are recorded in detail. */
export const SAMPLED_PER_SECOND = 20;

/** Counts rejections and picks the few of each second that are recorded in detail. */
export class RejectionSampler {
  #total = 0;
  #unsampled = 0;
  #second = -1;
  #inSecond = 0;

  constructor(
    private readonly now: () => number,
    private readonly perSecond = SAMPLED_PER_SECOND,
  ) {}

  /** Every rejection counted. */
  get total(): number {
    return this.#total;
  }

  /** The rejections counted but not recorded in detail. */
  get unsampled(): number {
    return this.#unsampled;
  }

  /** Counts `count` rejections at once; true when this one is to be recorded in detail. */
  take(count = 1): boolean {
    this.#total += count;
    const second = Math.floor(this.now() / 1000);
    if (second !== this.#second) {
      this.#second = second;
      this.#inSecond = 0;
    }
    if (this.#inSecond < this.perSecond) {
      this.#inSecond += 1;
      this.#unsampled += count - 1;
      return true;
    }
    this.#unsampled += count;
    return false;
  }
}
