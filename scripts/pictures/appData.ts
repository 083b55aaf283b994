/**
 * The app's configuration data and build settings as build scripts read them: the data file, the settings from
 * .env, .env.local and the environment (through Vite's own reader), and the full check of both.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadEnv } from 'vite';

import {
  type BuildSettings,
  parseBuildSettings,
  parseOptionalBuildSettings,
} from '../../src/app/buildSettings.js';
import { validateAppConfigData } from '../../src/app/config/validateAppConfigData.js';

/** The configuration data file, relative to the project root. */
export const CONFIG_DATA = 'src/app/config/velmora.json';

/**
 * The build settings for Vite's `mode`, the optional ones checked too; throws `BuildSettingsError` naming each bad
 * variable.
 */
export function readBuildSettings(root: string, mode: string): BuildSettings {
  const env = loadEnv(mode, root, 'VITE_');
  parseOptionalBuildSettings(env);
  return parseBuildSettings(env);
}

/** The configuration data's text and its parsed value. */
export function readConfigData(root: string): { text: string; data: unknown } {
  const text = readFileSync(join(root, CONFIG_DATA), 'utf8');
  try {
    return { text, data: JSON.parse(text) as unknown };
  } catch (error) {
    throw new Error(`${CONFIG_DATA} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
}

/**
 * Checks the settings and the configuration data; with `canMake`, an asset the picture generator can make counts
 * as present. Returns the settings and the data; throws with every problem named.
 */
export function checkAppData(
  root: string,
  mode: string,
  canMake: (path: string) => boolean = () => false,
): { settings: BuildSettings; text: string; data: unknown } {
  const settings = readBuildSettings(root, mode);
  const { text, data } = readConfigData(root);
  validateAppConfigData(data, {
    assetExists: (path) => existsSync(join(root, 'assets', path)) || canMake(path),
  });
  return { settings, text, data };
}
