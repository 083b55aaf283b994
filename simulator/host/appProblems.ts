/** What the dev server tells the simulator about the app's configuration: its problems, none when it passes. */

/** The event's name, both ways: the host asks with it, the server answers and reports every change with it. */
export const APP_PROBLEMS_EVENT = 'zelvano:app-problems';

export interface AppProblems {
  /** The app folder's name. */
  readonly app: string;
  /** One line per problem: field path, record, what is wrong. */
  readonly problems: readonly string[];
}
