/**
 * The simulated phone's HTTPS client. The phone has no internet of its own: a request reaches an outside host only
 * through a stand-in a host module routes to this dev server (the builder's analytics service, for example); any
 * other host is unreachable. With the network control at "none" nothing is reachable. Every request is listed.
 */
import { SocketError } from '../../../src/platform/connectivity/types';
import { fetchGet } from '../../../src/platform/http/fetchGet';
import type { HostModuleFactory, HttpRoute } from '../../host/HostModule';
import { createListStore, useStore } from '../../host/store';
import { clockTime, LogList } from '../../host/views';

/** One request of the app and how it ended. */
export interface HttpRequestRecord {
  readonly time: number;
  readonly url: string;
  /** The local address that answered, when a stand-in did. */
  readonly routedTo?: string;
  readonly status?: number;
  readonly error?: string;
}

export const httpModule: HostModuleFactory = (host) => {
  const requests = createListStore<HttpRequestRecord>();
  const routes = (): HttpRoute[] => host.modules.flatMap((module) => module.httpRoutes ?? []);

  async function get({ url, timeoutMs }: { url: string; timeoutMs?: number }) {
    const time = host.now();
    let routedTo: string | undefined;
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      // Not an address: the request fails below and is listed as it came.
    }
    const route = parsed && routes().find((r) => r.matches(parsed));
    // What the lists show: a route may leave secrets (an app key, a signature) out of its addresses.
    const show = (text: string) => {
      if (!parsed || !route?.redact) return text;
      let shown = text.split(url).join(route.redact(parsed));
      if (routedTo)
        shown = shown.split(routedTo).join(route.redact(new URL(routedTo, host.window.location.origin)));
      return shown;
    };
    try {
      if (!parsed) throw new TypeError(`Invalid URL: ${url}`);
      if (host.device.get().network === 'none')
        throw new SocketError(`Failed host lookup: '${parsed.host}' (no network)`);
      if (!route)
        throw new SocketError(`Connection failed: the simulated phone has no route to ${parsed.host}`);
      routedTo = route.localAddress(parsed);
      const local = new URL(routedTo, host.window.location.origin);
      if (local.origin !== host.window.location.origin)
        throw new Error(`A stand-in must answer locally, not at ${local.origin}`);
      routedTo = local.href;
      const response = await fetchGet(local.href, { timeoutMs });
      requests.append({ time, url: show(url), routedTo: show(routedTo), status: response.status });
      return response;
    } catch (error) {
      requests.append({
        time,
        url: show(url),
        routedTo: routedTo && show(routedTo),
        error: show(error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
      });
      throw error;
    }
  }

  function RequestsPanel() {
    const items = useStore(requests);
    return (
      <LogList
        label="Network requests"
        empty="No requests yet."
        items={items}
        row={(item, i) => (
          <div key={i} style={{ wordBreak: 'break-all' }}>
            <span style={{ color: '#888' }}>{clockTime(item.time)} </span>
            GET {item.url} <b>{item.status ?? item.error}</b>
          </div>
        )}
      />
    );
  }

  return {
    id: 'http',
    handlers: { http: { get } },
    panels: [{ id: 'http', title: 'Network requests', render: () => <RequestsPanel /> }],
    readers: { httpRequests: () => requests.get() },
  };
};
