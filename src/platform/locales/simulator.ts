/** The simulated phone's language list, set in the host's controls. */
import type { SimulatorSession } from '../bridge/session';
import type { Locales } from './types';

/** The simulated phone's preferred languages. */
export function createSimulatorLocales(session: SimulatorSession): Locales {
  return {
    preferred: () => session.state().locales,
    onChange(listener) {
      return session.onChange((state, previous) => {
        if (state.locales.join('\n') !== previous.locales.join('\n')) listener(state.locales);
      });
    },
  };
}
