/**
 * What a host module adds to the simulated phone: the handlers of the app's calls to its service, controls beside
 * the phone, live panels, readers for the end-to-end tests' hook, and stand-ins for outside hosts on the network.
 * A module is a function of the host, so it can keep its own state (in a store) and reach the phone.
 */
import type { ReactNode } from 'react';

import type { HandlerTable } from '../../src/platform/bridge/host';
import type { HostRuntime } from './HostRuntime';

/** A titled part of the host page (a control group or a panel). */
export interface HostView {
  readonly id: string;
  readonly title: string;
  readonly render: () => ReactNode;
}

/** A stand-in for an outside host: the simulated phone's requests to it go to a local address instead. */
export interface HttpRoute {
  /** What the route stands in for (shown in the network panel). */
  readonly description: string;
  /** Whether the route serves this address. */
  matches(url: URL): boolean;
  /** The local address that answers for `url` (on this dev server, loopback only). */
  localAddress(url: URL): string;
  /** The address as the host's lists show it, with secrets such as keys left out; the address itself otherwise. */
  redact?(url: URL): string;
}

/** One service of the simulated phone. */
export interface HostModule {
  /** A short unique name ("clipboard"). */
  readonly id: string;
  /** Handlers of the app's calls; a method no module handles is answered "unavailable". */
  readonly handlers?: HandlerTable;
  /** Control groups shown beside the phone. */
  readonly controls?: readonly HostView[];
  /** Live panels shown beside the controls. */
  readonly panels?: readonly HostView[];
  /** Readers for `window.__zelvanoHost.read(name)`; each returns a structured-cloneable value. */
  readonly readers?: Readonly<Record<string, () => unknown>>;
  /** Stand-ins for outside hosts. */
  readonly httpRoutes?: readonly HttpRoute[];
  /**
   * What the service draws on the phone's screen over the app while the app is on screen (a system sheet, such as
   * the share sheet); nothing when it returns null.
   */
  readonly overApp?: () => ReactNode;
  /** The system back button while the app is on screen: true when the service's sheet took it (and closed). */
  readonly onBack?: () => boolean;
}

/** Makes a module for a host. */
export type HostModuleFactory = (host: HostRuntime) => HostModule;
