/**
 * The app's end of the simulator bridge: typed calls to the host's services and the events it pushes. Calls are
 * checked before they leave, replies and events when they arrive; whatever does not fit is rejected with a reason
 * (told to `onReject`), and the bridge keeps running.
 */
import type { Unsubscribe } from '../errors';
import type { Endpoint, RejectListener } from './endpoint';
import {
  type EventName,
  type EventPayload,
  findMethod,
  type MethodArgs,
  type MethodName,
  type MethodReply,
  type ServiceName,
} from './methods';
import { BRIDGE_TAG, BridgeError, type CallMessage, checkHostMessage, fromWireError } from './protocol';

interface PendingCall {
  readonly service: string;
  readonly method: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Calls the host's services and receives its events. */
export class BridgeClient {
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly listeners = new Map<string, Set<(payload: never) => void>>();
  private readonly stop: Unsubscribe;

  constructor(
    private readonly endpoint: Endpoint,
    private readonly onReject: RejectListener = (reason) =>
      console.warn(`Bridge message rejected: ${reason}`),
  ) {
    this.stop = endpoint.listen((data) => this.receive(data));
  }

  /** Calls `service.method`; rejects with the host's error, or a BridgeError when either side turns it down. */
  call<S extends ServiceName, M extends MethodName<S>>(
    service: S,
    method: M,
    args: MethodArgs<S, M>,
  ): Promise<MethodReply<S, M>> {
    const spec = findMethod(service, method);
    if (!spec) return Promise.reject(new BridgeError(`unknown method "${method}" of service "${service}"`));
    const problem = spec.args.check(args, 'args');
    if (problem) return Promise.reject(new BridgeError(`${service}.${method}: ${problem}`));
    const id = this.nextId++;
    const message: CallMessage = { bridge: BRIDGE_TAG, kind: 'call', id, service, method, args };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { service, method, resolve: resolve as (value: unknown) => void, reject });
      try {
        this.endpoint.post(message);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new BridgeError(String(error)));
      }
    });
  }

  /** Listens to one kind of event. */
  on<E extends EventName>(event: E, listener: (payload: EventPayload<E>) => void): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as (payload: never) => void);
    return () => set.delete(listener as (payload: never) => void);
  }

  /** Stops listening; pending calls reject. */
  close(): void {
    this.stop();
    for (const call of this.pending.values()) call.reject(new BridgeError('The bridge was closed'));
    this.pending.clear();
  }

  private receive(data: unknown): void {
    const checked = checkHostMessage(data);
    if (!checked.ok) {
      this.onReject(checked.reason, data);
      return;
    }
    const message = checked.message;
    if (message.kind === 'event') {
      for (const listener of [...(this.listeners.get(message.event) ?? [])]) {
        try {
          (listener as (payload: unknown) => void)(message.payload);
        } catch (error) {
          // One listener's fault must not keep the others from hearing the event.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
      return;
    }
    const call = this.pending.get(message.id);
    if (!call) {
      this.onReject(`reply to unknown call ${message.id}`, data);
      return;
    }
    this.pending.delete(message.id);
    if (!message.ok) {
      call.reject(fromWireError(message.error));
      return;
    }
    const problem = findMethod(call.service, call.method)?.reply.check(message.value, 'reply');
    if (problem) {
      const reason = `${call.service}.${call.method}: ${problem}`;
      this.onReject(reason, data);
      call.reject(new BridgeError(reason));
      return;
    }
    call.resolve(message.value);
  }
}
