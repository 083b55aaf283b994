/** Messages either end of the bridge turned down: forged, malformed or unknown ones. */
import type { HostModuleFactory } from '../../host/HostModule';
import { useStore } from '../../host/store';
import { clockTime, LogList } from '../../host/views';

export const bridgeModule: HostModuleFactory = (host) => {
  function RejectionsPanel() {
    const items = useStore(host.rejections);
    return (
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
    );
  }

  return {
    id: 'bridge',
    handlers: {
      bridge: {
        rejected: ({ reason }) => {
          host.reject('app', reason);
          return null;
        },
      },
    },
    panels: [{ id: 'bridge', title: 'Bridge', render: () => <RejectionsPanel /> }],
    readers: { rejectedMessages: () => host.rejections.get() },
  };
};
