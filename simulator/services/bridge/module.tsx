/** Messages either end of the bridge turned down: forged, malformed or unknown ones. */
import type { HostModuleFactory } from '../../host/HostModule';
import { useStore } from '../../host/store';
import { clockTime, LogList } from '../../host/views';

/**
 * Keeps no state of its own: the handler writes through `host.reject`, while the panel and the
 * readers take the list and the counts from the host's stores.
 */
export const bridgeModule: HostModuleFactory = (host) => {
  // Declared once per factory call, so it can use `host` directly and keeps the same identity
  // between renders. Declared inside `render`, it would be a new component type each time and
  // would remount.
  function RejectionsPanel() {
    const items = useStore(host.rejections);
    // Totals come from their own store, not from the list's length, since some rejections are
    // counted without being listed.
    const counts = useStore(host.rejectionCounts);
    return (
      <>
        <div role="status" aria-label="Rejected message count" style={{ fontSize: 12, marginBottom: 4 }}>
          Rejected: {(counts.host + counts.app).toLocaleString('en-US')} (host{' '}
          {counts.host.toLocaleString('en-US')}, app {counts.app.toLocaleString('en-US')})
          {counts.unlisted > 0 ? `; ${counts.unlisted.toLocaleString('en-US')} not listed one by one` : ''}
        </div>
        <LogList
          label="Rejected messages"
          empty="No message rejected."
          items={items}
          row={(item, i) => (
            <div key={i} style={{ wordBreak: 'break-all' }}>
              <span style={{ color: '#888' }}>
                {clockTime(item.time)} {item.side === 'app' ? 'app' : 'host'}{' '}
              </span>
              {item.reason}
            </div>
          )}
        />
      </>
    );
  }

  return {
    id: 'bridge',
    handlers: {
      bridge: {
        // Reports from the app's end are always booked under 'app'. One message may stand for
        // several rejections; without a `count` it stands for one.
        rejected: ({ reason, count }) => {
          host.reject('app', reason, count ?? 1);
          return null;
        },
      },
    },
    panels: [{ id: 'bridge', title: 'Bridge', render: () => <RejectionsPanel /> }],
    readers: {
      // Readers return the value at the moment of the call and do not subscribe.
      rejectedMessages: () => host.rejections.get(),
      rejectionCounts: () => host.rejectionCounts.get(),
    },
  };
};
