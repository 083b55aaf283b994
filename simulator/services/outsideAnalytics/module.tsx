/**
 * The outside analytics service as the simulated phone sees it: the client's set-up (whether it was built with a
 * key of the expected form, never the key itself, and its settings) and every event with its parameters and the
 * status the client gave it, kept for the panel and the end-to-end tests.
 */
import type { MethodArgs } from '../../../src/platform/bridge/methods';
import type { HostModuleFactory } from '../../host/HostModule';
import { createListStore, createStore, type ListStore, type Store } from '../../host/store';
import { OutsideAnalyticsPanel } from './OutsideAnalyticsPanel';

type Setting = MethodArgs<'outsideAnalytics', 'set'>['setting'];

/** One event as the host received it. */
export interface AnalyticsEventRecord {
  readonly time: number;
  /** The app start it belongs to. */
  readonly run: number;
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
  readonly status: MethodArgs<'outsideAnalytics', 'logEvent'>['status'];
}

/** The client of the current app start. */
export interface AnalyticsClientRecord {
  readonly run: number;
  readonly keyForm: 'valid' | 'malformed';
  /** Each setting with its value, in the order they were set. */
  readonly settings: ReadonlyArray<readonly [Setting, boolean | string]>;
}

/** The host's side of the outside analytics. */
export interface OutsideAnalyticsHostState {
  readonly client: Store<AnalyticsClientRecord | undefined>;
  readonly events: ListStore<AnalyticsEventRecord>;
}

export const outsideAnalyticsModule: HostModuleFactory = (host) => {
  const state: OutsideAnalyticsHostState = {
    client: createStore<AnalyticsClientRecord | undefined>(undefined),
    events: createListStore<AnalyticsEventRecord>(2000),
  };
  const run = () => host.phone.get().run;

  return {
    id: 'outsideAnalytics',
    handlers: {
      outsideAnalytics: {
        build: ({ keyForm }) => {
          state.client.set({ run: run(), keyForm, settings: [] });
          return null;
        },
        set: ({ setting, value }) => {
          state.client.update((client) =>
            client ? { ...client, settings: [...client.settings, [setting, value] as const] } : client,
          );
          return null;
        },
        logEvent: ({ name, parameters, status }) => {
          const record: AnalyticsEventRecord = {
            time: host.now(),
            run: run(),
            name,
            parameters: Object.fromEntries(parameters.map(({ key, value }) => [key, value])),
            status,
          };
          state.events.append(record);
          return null;
        },
      },
    },
    panels: [
      {
        id: 'outsideAnalytics',
        title: 'Outside analytics',
        render: () => <OutsideAnalyticsPanel state={state} />,
      },
    ],
    readers: {
      outsideAnalyticsEvents: () => state.events.get(),
      outsideAnalyticsClient: () => state.client.get() ?? null,
    },
  };
};
