/** One record of the developer log: a time stamp and a sequence number with the message. */
export interface DeveloperLogRecord {
  readonly time: number;
  readonly sequence: number;
  readonly message: string;
  readonly name?: string;
}

/**
 * Where the app's plain log lines and developer log records go. The debug print is not here: start-up silences
 * it. Everywhere (browser: the console; simulator: the host's log panels).
 */
export interface LogSink {
  line(text: string): void;
  developer(record: DeveloperLogRecord): void;
}
