/**
 * The URL launcher as a phone has it: web, mail, call, message, store and map addresses have an application;
 * anything else does not. Every address opened outside the app is listed.
 */
import { phoneCanOpen } from '../../../src/platform/urlLauncher/schemes';
import type { HostModuleFactory } from '../../host/HostModule';
import { createListStore, useStore } from '../../host/store';
import { clockTime, LogList } from '../../host/views';

/** An address handed to another application. */
export interface LaunchedUrl {
  readonly time: number;
  readonly url: string;
}

export const urlLauncherModule: HostModuleFactory = (host) => {
  const launched = createListStore<LaunchedUrl>();

  function LaunchedPanel() {
    const items = useStore(launched);
    return (
      <LogList
        label="Opened outside the app"
        empty="No address opened yet."
        items={items}
        row={(item, i) => (
          <div key={i} style={{ wordBreak: 'break-all' }}>
            <span style={{ color: '#888' }}>{clockTime(item.time)} </span>
            {item.url}
          </div>
        )}
      />
    );
  }

  return {
    id: 'urlLauncher',
    handlers: {
      urlLauncher: {
        canLaunch: ({ url }) => phoneCanOpen(url),
        launch: ({ url }) => {
          if (!phoneCanOpen(url)) return false;
          launched.append({ time: host.now(), url });
          return true;
        },
      },
    },
    panels: [{ id: 'launched-urls', title: 'Opened outside the app', render: () => <LaunchedPanel /> }],
    readers: { launchedUrls: () => launched.get().map((item) => item.url) },
  };
};
