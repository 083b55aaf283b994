/** Hooks the end-to-end tests drive the app through, offered only where those tests run (the simulator). */
export interface TestHooks {
  /** Puts `hook` on the app's window as `name` ("__zelvanoApp"); the returned function takes it away again. */
  expose(name: `__zelvano${string}`, hook: object): () => void;
}
