/** The app's problems as the dev server finds them. */
import { BuildSettingsError } from '../../src/app/buildSettings.js';
import { AppConfigDataError } from '../../src/app/config/validateAppConfigData.js';
import { checkAppData } from '../app/appFolder.js';
import type { AppContext } from './context.js';

/** The problems of the app's data and settings, one line each; none when they pass. */
export function problemsOf(context: AppContext): string[] {
  try {
    checkAppData(context.app, context.mode, context.canMake);
    return [];
  } catch (error) {
    if (error instanceof AppConfigDataError || error instanceof BuildSettingsError)
      return [...error.problems];
    return [(error as Error).message];
  }
}

/** The problems found at the last check, kept between the hooks that find them and those that report them. */
export interface LiveProblems {
  problems: string[];
}
