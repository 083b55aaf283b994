/** The app's two visible logging channels: plain log lines and the developer log (time, sequence, message). */
import type { DeveloperLogRecord } from '../../../src/platform/log/types';
import type { HostModuleFactory } from '../../host/HostModule';
import { createListStore } from '../../host/store';
import { useStore } from '../../host/store';
import { clockTime, LogList } from '../../host/views';

/** A plain log line with the phone's time it arrived at. */
export interface LogLine {
  readonly time: number;
  readonly text: string;
}

/**
 * The two stores live in this closure, so the handlers that append, the panels that draw and the
 * readers all see the same lists for as long as the module instance exists.
 */
export const logModule: HostModuleFactory = (host) => {
  const lines = createListStore<LogLine>();
  const records = createListStore<DeveloperLogRecord>();

  // Defined once per module instance rather than inside a render, so React sees the same component
  // type each time and keeps it mounted.
  function LinesPanel() {
    const items = useStore(lines);
    return (
      <LogList
        label="Log lines"
        empty="Nothing logged yet."
        items={items}
        row={(line, i) => (
          <div key={i}>
            <span style={{ color: '#888' }}>{clockTime(line.time)} </span>
            {line.text}
          </div>
        )}
      />
    );
  }

  // Shows the time and sequence number carried by the record itself, unlike the plain lines, which
  // are stamped by the host. The name is optional: with one, a row reads like "#7 [name] message",
  // without one the brackets are left out.
  function DeveloperPanel() {
    const items = useStore(records);
    return (
      <LogList
        label="Developer log"
        empty="No developer records yet."
        items={items}
        row={(record, i) => (
          <div key={i}>
            <span style={{ color: '#888' }}>
              {clockTime(record.time)} #{record.sequence}
              {record.name ? ` [${record.name}]` : ''}{' '}
            </span>
            {record.message}
          </div>
        )}
      />
    );
  }

  return {
    id: 'log',
    handlers: {
      log: {
        line: ({ text }) => {
          // The app sends only the text, so the time is the host's clock on arrival.
          lines.append({ time: host.now(), text });
          return null;
        },
        developer: (record) => {
          // Stored unchanged, so the panel and the reader see the record just as the app sent it.
          records.append(record);
          return null;
        },
      },
    },
    panels: [
      { id: 'log', title: 'Log', render: () => <LinesPanel /> },
      { id: 'developer-log', title: 'Developer log', render: () => <DeveloperPanel /> },
    ],
    readers: { logLines: () => lines.get().map((line) => line.text), developerLog: () => records.get() },
  };
};
