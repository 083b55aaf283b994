/**
 * The builder's analytics service as the simulated phone reaches it: requests to the configured analytics host
 * go to the local stand-in on this dev server (/_analytics/), whose ping answers the controls set and whose
 * received requests, with their verdicts, the panel lists. The keys stay on the server.
 */
import { appBuildSettings } from '../../../src/app/buildSettings';
import type { HostModuleFactory } from '../../host/HostModule';
import { createStore } from '../../host/store';
import { AnalyticsControl } from './AnalyticsControl';
import { AnalyticsPanel } from './AnalyticsPanel';
import {
  ANALYTICS_ROUTE,
  type AnalyticsRequestRecord,
  DEFAULT_PING_SWITCHES,
  type PingSwitches,
} from './protocol';

/** How often the panel asks the service what it received. */
const POLL_MS = 700;

/** The host's side of the analytics stand-in. */
export interface AnalyticsHostState {
  readonly switches: ReturnType<typeof createStore<PingSwitches>>;
  readonly requests: ReturnType<typeof createStore<readonly AnalyticsRequestRecord[]>>;
  /** The last problem talking to the service, if any. */
  readonly problem: ReturnType<typeof createStore<string | undefined>>;
  /** Sends new switches to the service; resolves once it took them. */
  apply(switches: PingSwitches): Promise<void>;
  /** Forgets the received requests and restores the default switches. */
  reset(): Promise<void>;
  refresh(): Promise<void>;
}

/** The address with the app key and signature left out, for lists a person reads. */
export function redactAnalyticsUrl(url: URL): string {
  const query = [...url.searchParams]
    .map(([name, value]) => `${name}=${name === 'a' || name === '_s' ? '…' : encodeURIComponent(value)}`)
    .join('&');
  return `${url.origin}${url.pathname}${query ? `?${query}` : ''}`;
}

export const builderAnalyticsModule: HostModuleFactory = (host) => {
  const analyticsHost = appBuildSettings().analyticsHost;
  // This page's own session of the service (see AnalyticsSessions); it lasts as long as the page.
  const base = `${host.window.location.origin}${ANALYTICS_ROUTE}/s/${host.window.crypto.randomUUID()}`;
  const state: AnalyticsHostState = {
    switches: createStore<PingSwitches>(DEFAULT_PING_SWITCHES),
    requests: createStore<readonly AnalyticsRequestRecord[]>([]),
    problem: createStore<string | undefined>(undefined),
    async apply(switches) {
      const response = await fetch(`${base}/switches`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(switches),
      });
      if (!response.ok) throw new Error(`The analytics service refused the switches (${response.status})`);
      state.switches.set((await response.json()) as PingSwitches);
    },
    async reset() {
      const response = await fetch(`${base}/reset`, { method: 'POST' });
      if (!response.ok) throw new Error(`The analytics service did not reset (${response.status})`);
      state.switches.set((await response.json()) as PingSwitches);
      await state.refresh();
    },
    async refresh() {
      try {
        const response = await fetch(`${base}/requests`, { cache: 'no-store' });
        if (!response.ok) throw new Error(`status ${response.status}`);
        const records = (await response.json()) as AnalyticsRequestRecord[];
        const current = state.requests.get();
        if (records.length !== current.length || records.at(-1)?.id !== current.at(-1)?.id)
          state.requests.set(records);
        state.problem.set(undefined);
      } catch (error) {
        state.problem.set(`The analytics service does not answer: ${String(error)}`);
      }
    },
  };
  // The service outlives app restarts (it is the builder's); the host shows what it has, then keeps up.
  void fetch(`${base}/switches`, { cache: 'no-store' })
    .then((response) => (response.ok ? (response.json() as Promise<PingSwitches>) : undefined))
    .then((switches) => switches && state.switches.set(switches))
    .catch(() => {});
  void state.refresh();
  host.window.setInterval(() => void state.refresh(), POLL_MS);

  return {
    id: 'builderAnalytics',
    controls: [
      {
        id: 'builderAnalytics',
        title: 'Builder analytics service',
        render: () => <AnalyticsControl state={state} />,
      },
    ],
    panels: [
      {
        id: 'builderAnalytics',
        title: 'Builder analytics requests',
        render: () => <AnalyticsPanel state={state} />,
      },
    ],
    readers: { analyticsRequests: () => state.requests.get(), analyticsSwitches: () => state.switches.get() },
    httpRoutes: [
      {
        description: "The builder's analytics service (local stand-in)",
        matches: (url) => url.protocol === 'https:' && url.hostname === analyticsHost,
        localAddress: (url) => `${base}${url.pathname}${url.search}`,
        redact: redactAnalyticsUrl,
      },
    ],
  };
};
