/** The simulator's test hooks: globals on the app's window, which the end-to-end drivers call. */
import type { TestHooks } from './types';

export function createWindowTestHooks(win: Window): TestHooks {
  return {
    expose(name, hook) {
      Object.assign(win, { [name]: hook });
      return () => {
        if ((win as unknown as Record<string, unknown>)[name] === hook) Reflect.deleteProperty(win, name);
      };
    },
  };
}
