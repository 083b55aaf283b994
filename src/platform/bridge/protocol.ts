/**
 * The messages of the simulator bridge and their checks. The app sends calls; the host answers each with one reply
 * (a value or an error) and pushes events. A message that is not exactly one of these, for a known service and
 * method or event with arguments of the right shape, is rejected with a reason.
 */
import { SocketError } from '../connectivity/types';
import { PlatformUnavailableError } from '../errors';
import { findEvent, findMethod } from './methods';
import { anyValue, literal, number, object, oneOf, optional, string } from './schema';

/** The tag every bridge message carries, with the protocol's version. */
export const BRIDGE_TAG = 'zelvano-bridge/1';

/** A failure as it crosses the bridge. */
export interface WireError {
  readonly name: string;
  readonly message: string;
  /** For PlatformUnavailableError: the service that is missing. */
  readonly service?: string;
}

/** A call from the app. */
export interface CallMessage {
  readonly bridge: typeof BRIDGE_TAG;
  readonly kind: 'call';
  readonly id: number;
  readonly service: string;
  readonly method: string;
  readonly args: unknown;
}

/** The host's answer to one call. */
export type ReplyMessage =
  | {
      readonly bridge: typeof BRIDGE_TAG;
      readonly kind: 'reply';
      readonly id: number;
      readonly ok: true;
      readonly value: unknown;
    }
  | {
      readonly bridge: typeof BRIDGE_TAG;
      readonly kind: 'reply';
      readonly id: number;
      readonly ok: false;
      readonly error: WireError;
    };

/** An event pushed by the host. */
export interface EventMessage {
  readonly bridge: typeof BRIDGE_TAG;
  readonly kind: 'event';
  readonly event: string;
  readonly payload: unknown;
}

/** A message the bridge turned down, and why. */
export class BridgeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeError';
  }
}

const idSchema = number({ integer: true, min: 0, max: Number.MAX_SAFE_INTEGER });
const name = string(200);
const tag = oneOf(BRIDGE_TAG);
const callEnvelope = object({
  bridge: tag,
  kind: oneOf('call'),
  id: idSchema,
  service: name,
  method: name,
  args: anyValue,
});
const wireError = object({ name, message: string(64 * 1024), service: optional(name) });
const valueReply = object({
  bridge: tag,
  kind: oneOf('reply'),
  id: idSchema,
  ok: literal(true),
  value: anyValue,
});
const errorReply = object({
  bridge: tag,
  kind: oneOf('reply'),
  id: idSchema,
  ok: literal(false),
  error: wireError,
});
const eventEnvelope = object({ bridge: tag, kind: oneOf('event'), event: name, payload: anyValue });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The outcome of checking a received message. */
export type Checked<T> =
  { readonly ok: true; readonly message: T } | { readonly ok: false; readonly reason: string };

/**
 * Checks a call received by the host: the envelope, a known service and method, and the arguments' shape. On a
 * rejection after the envelope was read, `id` tells which call to answer with the error.
 */
export function checkCall(data: unknown): Checked<CallMessage> & { readonly id?: number } {
  const envelope = callEnvelope.check(data, 'message');
  if (envelope) return { ok: false, reason: envelope };
  const call = data as unknown as CallMessage;
  const spec = findMethod(call.service, call.method);
  if (!spec)
    return { ok: false, id: call.id, reason: `unknown method "${call.method}" of service "${call.service}"` };
  const problem = spec.args.check(call.args, 'args');
  if (problem) return { ok: false, id: call.id, reason: `${call.service}.${call.method}: ${problem}` };
  return { ok: true, message: call };
}

/** Checks a message received by the app: a reply (its value is checked against the pending call) or a known event. */
export function checkHostMessage(data: unknown): Checked<ReplyMessage | EventMessage> {
  if (!isRecord(data)) return { ok: false, reason: 'message: expected an object' };
  if (data.bridge !== BRIDGE_TAG) return { ok: false, reason: 'message: not a bridge message' };
  if (data.kind === 'reply') {
    const problem = (data.ok === false ? errorReply : valueReply).check(data, 'message');
    return problem ? { ok: false, reason: problem } : { ok: true, message: data as unknown as ReplyMessage };
  }
  if (data.kind === 'event') {
    const envelope = eventEnvelope.check(data, 'message');
    if (envelope) return { ok: false, reason: envelope };
    const event = data.event as string;
    const schema = findEvent(event);
    if (!schema) return { ok: false, reason: `unknown event "${event}"` };
    const problem = schema.check(data.payload, 'payload');
    if (problem) return { ok: false, reason: `event ${event}: ${problem}` };
    return { ok: true, message: data as unknown as EventMessage };
  }
  return { ok: false, reason: 'message.kind: expected "reply" or "event"' };
}

/** A failure as it crosses the bridge. */
export function toWireError(error: unknown): WireError {
  if (error instanceof PlatformUnavailableError)
    return { name: error.name, message: error.message, service: error.service };
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (typeof error === 'object' && error !== null && 'name' in error && 'message' in error) {
    return { name: String(error.name), message: String(error.message) };
  }
  return { name: 'Error', message: String(error) };
}

/** The error the app sees for a failure that crossed the bridge, of the same kind as the host's. */
export function fromWireError(wire: WireError): Error {
  switch (wire.name) {
    case 'SocketError':
      return new SocketError(wire.message);
    case 'TimeoutError':
    case 'AbortError':
      return new DOMException(wire.message, wire.name);
    case 'PlatformUnavailableError': {
      const error = new PlatformUnavailableError(wire.service ?? 'service');
      error.message = wire.message;
      return error;
    }
    default: {
      const error = new Error(wire.message);
      error.name = wire.name;
      return error;
    }
  }
}
