/**
 * Tells network failures (a time-out of an awaited operation, a failure at the socket level) from every other
 * failure, also when a client wraps them in its own error.
 */
import { SocketError } from '../../platform/connectivity/types';

/** A time-out of an awaited operation raised by the app itself (platform clients raise a DOMException "TimeoutError"). */
export class TimeoutError extends Error {
  constructor(message = 'The operation timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** How deep a chain of wrapped causes is followed (a cycle of causes must not hang the check). */
const MAX_CAUSE_DEPTH = 8;

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current: unknown = error;
  while (
    current !== undefined &&
    current !== null &&
    chain.length < MAX_CAUSE_DEPTH &&
    !chain.includes(current)
  ) {
    chain.push(current);
    current = typeof current === 'object' ? (current as { cause?: unknown }).cause : undefined;
  }
  return chain;
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** Whether `error`, or an error it wraps, is a socket (connection) failure. */
export function isSocketFailure(error: unknown): boolean {
  return causes(error).some((e) => e instanceof SocketError || isNamed(e, 'SocketError'));
}

/** Whether `error`, or an error it wraps, is a time-out. */
export function isTimeout(error: unknown): boolean {
  return causes(error).some((e) => e instanceof TimeoutError || isNamed(e, 'TimeoutError'));
}

/** A time-out or a socket failure, wrapped or not. */
export function isNetworkFailure(error: unknown): boolean {
  return isTimeout(error) || isSocketFailure(error);
}

/** The text form of a failure, as written to the debug log. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
