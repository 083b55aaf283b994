/** The simulated phone's platform channels: calls to the host's wallpaper service and share sheet. */
import type { BridgeClient } from '../bridge/client';
import type { MethodArgs, MethodName } from '../bridge/methods';
import type { MethodChannel } from './types';

/** A channel whose calls go to the host's service of that name. */
export function createSimulatorChannel(bridge: BridgeClient, service: 'wallpaper' | 'share'): MethodChannel {
  return {
    // The bridge checks the method name and the arguments' shape before anything is sent.
    invokeMethod: (method, args) =>
      bridge.call(
        service,
        method as MethodName<typeof service>,
        args as unknown as MethodArgs<typeof service, never>,
      ),
  };
}
