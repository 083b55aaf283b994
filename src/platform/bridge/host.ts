/**
 * The host's end of the simulator bridge: receives the app's calls, checks each (a known service and method,
 * arguments of the right shape), runs the service's handler and answers with its value or its error. Calls it
 * cannot accept are answered with an error when they can be answered at all, and told to `onReject`.
 */
import type { Unsubscribe } from '../errors';
import { PlatformUnavailableError } from '../errors';
import type { Endpoint, RejectListener } from './endpoint';
import type {
  BridgeMethods,
  EventName,
  EventPayload,
  MethodArgs,
  MethodName,
  MethodReply,
  ServiceName,
} from './methods';
import { findEvent } from './methods';
import { BRIDGE_TAG, checkCall, type EventMessage, type ReplyMessage, toWireError } from './protocol';

/** The handlers of one service: one per method, given checked arguments. */
export type ServiceHandlers<S extends ServiceName> = {
  [M in MethodName<S>]: (args: MethodArgs<S, M>) => MethodReply<S, M> | Promise<MethodReply<S, M>>;
};

/** Handlers for some of the services. */
export type HandlerTable = { [S in ServiceName]?: Partial<ServiceHandlers<S>> };

/** Answers the app's calls and pushes events to it. */
export class BridgeHost {
  private readonly stop: Unsubscribe;

  constructor(
    private readonly endpoint: Endpoint,
    private readonly handlers: () => HandlerTable,
    private readonly onReject: RejectListener,
  ) {
    this.stop = endpoint.listen((data) => void this.receive(data));
  }

  /** Pushes an event to the app. */
  send<E extends EventName>(event: E, payload: EventPayload<E>): void {
    const problem = findEvent(event)?.check(payload, 'payload');
    if (problem) throw new Error(`event ${event}: ${problem}`);
    const message: EventMessage = { bridge: BRIDGE_TAG, kind: 'event', event, payload };
    this.endpoint.post(message);
  }

  close(): void {
    this.stop();
  }

  private async receive(data: unknown): Promise<void> {
    const checked = checkCall(data);
    if (!checked.ok) {
      this.onReject(checked.reason, data);
      if (checked.id !== undefined)
        this.answer({
          bridge: BRIDGE_TAG,
          kind: 'reply',
          id: checked.id,
          ok: false,
          error: { name: 'BridgeError', message: `Rejected: ${checked.reason}` },
        });
      return;
    }
    const { id, service, method, args } = checked.message;
    const table = this.handlers()[service as ServiceName] as
      Record<string, ((a: unknown) => unknown) | undefined> | undefined;
    const handler = table?.[method];
    try {
      if (!handler) throw new PlatformUnavailableError(service, `the simulator has no ${service} service`);
      const value = await handler(args);
      this.answer({
        bridge: BRIDGE_TAG,
        kind: 'reply',
        id,
        ok: true,
        value: value === undefined ? null : value,
      });
    } catch (error) {
      this.answer({ bridge: BRIDGE_TAG, kind: 'reply', id, ok: false, error: toWireError(error) });
    }
  }

  private answer(reply: ReplyMessage): void {
    try {
      this.endpoint.post(reply);
    } catch {
      // The app's frame went away while the call ran (it was closed or restarted): nobody waits for the answer.
    }
  }
}

/** The type-level table of every service (for helpers that build handler tables). */
export type AllServices = BridgeMethods;
