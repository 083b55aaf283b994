/**
 * What the dev server tells the pages it serves about the app's configuration while a publisher edits it. The
 * server (scripts/vite/) sends these and the simulator host listens, so they live here, where both may import.
 */

/** The event's name, both ways: the host asks with it, the server answers and reports every change with it. */
export const APP_PROBLEMS_EVENT = 'zelvano:app-problems';

export interface AppProblems {
  /** The app folder's name. */
  readonly app: string;
  /** One line per problem: field path, record, what is wrong. */
  readonly problems: readonly string[];
}

/**
 * Sent by the dev server once the app's data file has changed and been checked: the simulator starts the app
 * again on the new data (the page reloads instead when the app's identity changed).
 */
export const APP_DATA_CHANGED_EVENT = 'zelvano:app-data-changed';
