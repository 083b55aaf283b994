/** The rate-this-app prompt: checked after every page build; its dialog is drawn by `RatePromptHost`. */
import type { RatePromptCheck } from '../app/AppServices';
import type { StartupContext } from '../app/StartupContext';

export interface RatePromptRuntime extends RatePromptCheck {
  /** Drawn once at the root of the UI; shows the dialog when the prompt opens. */
  Host: () => React.ReactNode;
}

/** Initialises the prompt once for the process. */
export function createRatePrompt(_context: StartupContext): RatePromptRuntime {
  return { maybeShow() {}, Host: () => null };
}
