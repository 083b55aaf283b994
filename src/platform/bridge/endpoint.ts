/**
 * The two ends of the bridge talk through `postMessage` between the host page and the app's frame, which share one
 * origin. An endpoint sends to exactly one window at exactly that origin, and accepts a message only when it comes
 * from that origin and from that window; the checks of the message itself follow in the bridge. Each sender has a
 * rate: what it sends beyond that is turned down unread, so that a flood costs a counter step per message.
 */
import type { Unsubscribe } from '../errors';
import { type Rate, SENDER_RATE, SenderRateLimit } from './flood';
import { BRIDGE_TAG } from './protocol';

/** A duplex message channel to the other end of the bridge. */
export interface Endpoint {
  /** Sends a message (structured-cloned on the way). */
  post(message: unknown): void;
  /** Hands every accepted message to `handler`. */
  listen(handler: (data: unknown) => void): Unsubscribe;
}

/** Told of every bridge message turned down, with the reason and the message. */
export type RejectListener = (reason: string, data: unknown) => void;

/** Where a window endpoint sends and what it accepts. */
export interface WindowEndpointOptions {
  /** The window whose `message` events are read (this page's window). */
  readonly self: Window;
  /** The other end's window, read at each use (a frame's window changes when the frame is replaced). */
  readonly peer: () => Window | null | undefined;
  /** The one origin both ends have (this page's `window.location.origin`). */
  readonly origin: string;
  /** Told of bridge messages from another origin or window, and of those over their sender's rate. */
  readonly onReject: RejectListener;
  /** The rate of each sender (default `SENDER_RATE`). */
  readonly rate?: Rate;
  /** The clock of the rate, in milliseconds. */
  readonly now?: () => number;
}

/** The reason given for a message over its sender's rate. */
export const OVER_RATE = 'more messages from one sender than the bridge reads';

function isBridgeMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { bridge?: unknown }).bridge === BRIDGE_TAG;
}

/** An endpoint over `postMessage` that checks the sender's origin and window. */
export function windowEndpoint({
  self,
  peer,
  origin,
  onReject,
  rate = SENDER_RATE,
  now = () => Date.now(),
}: WindowEndpointOptions): Endpoint {
  if (!origin || origin === '*' || origin === 'null')
    throw new Error(`The bridge needs a real origin, not "${origin}"`);
  const limit = new SenderRateLimit(rate, now);
  return {
    post(message) {
      const target = peer();
      if (!target) throw new Error('The other end of the bridge is gone');
      target.postMessage(message, origin);
    },
    listen(handler) {
      const onMessage = (event: MessageEvent) => {
        // Messages that do not carry the bridge's tag are other code's business (a page's own frames).
        if (!isBridgeMessage(event.data)) return;
        if (!limit.allow(event.source ?? event.origin)) {
          onReject(OVER_RATE, undefined);
        } else if (event.origin !== origin) {
          onReject(`message from origin "${event.origin}", expected "${origin}"`, event.data);
        } else if (!event.source || event.source !== peer()) {
          onReject('message from an unexpected window', event.data);
        } else {
          handler(event.data);
        }
      };
      self.addEventListener('message', onMessage);
      return () => self.removeEventListener('message', onMessage);
    },
  };
}

/** Two endpoints joined in memory (messages are cloned and delivered asynchronously), for tests. */
export function memoryEndpoints(): [Endpoint, Endpoint] {
  const handlers: [Set<(data: unknown) => void>, Set<(data: unknown) => void>] = [new Set(), new Set()];
  const make = (own: 0 | 1): Endpoint => ({
    post(message) {
      const copy = structuredClone(message);
      queueMicrotask(() => handlers[own === 0 ? 1 : 0].forEach((handler) => handler(copy)));
    },
    listen(handler) {
      handlers[own].add(handler);
      return () => handlers[own].delete(handler);
    },
  });
  return [make(0), make(1)];
}
