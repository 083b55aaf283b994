/** The browser's log sink: the console. */
import type { LogSink } from './types';

/** Writes plain lines and developer records to the console. */
export function createWebLogSink(console: Pick<Console, 'log' | 'info'> = globalThis.console): LogSink {
  return {
    line: (text) => console.log(text),
    developer: ({ time, sequence, message, name }) =>
      console.info(`[${new Date(time).toISOString()} #${sequence}${name ? ` ${name}` : ''}] ${message}`),
  };
}
