/**
 * A simulated phone joined in memory to the app's simulator platform, for unit tests: the real host modules answer
 * the real simulator platform through the bridge (messages cloned and delivered asynchronously, as postMessage does).
 */
import { BridgeClient } from '../../src/platform/bridge/client';
import { memoryEndpoints } from '../../src/platform/bridge/endpoint';
import { SimulatorSession } from '../../src/platform/bridge/session';
import type { Platform } from '../../src/platform/index';
import { platformOfSession } from '../../src/platform/simulatorPlatform';
import { hostedAppId } from '../host/hostedApp';
import type { HostModuleFactory } from '../host/HostModule';
import { HostRuntime } from '../host/HostRuntime';

/** The phone, the app's platform, and the messages each end turned down. */
export interface MemoryHost {
  readonly host: HostRuntime;
  readonly platform: Platform;
  readonly session: SimulatorSession;
  readonly appRejections: string[];
}

/** Joins a new phone with the services of `modules` to a new simulator platform in `win`. */
export function connectMemoryHost(modules: readonly HostModuleFactory[], win: Window = window): MemoryHost {
  const [appEnd, hostEnd] = memoryEndpoints();
  const host = new HostRuntime(win, modules, '/', hostEnd);
  const appRejections: string[] = [];
  const client = new BridgeClient(appEnd, (reason) => appRejections.push(reason));
  const session = new SimulatorSession(client, host.deviceState());
  return {
    host,
    platform: platformOfSession(session, win, { appId: hostedAppId() }),
    session,
    appRejections,
  };
}
