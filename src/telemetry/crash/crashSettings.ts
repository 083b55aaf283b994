/** What crash reporting is set up with: DSN, release name, sample rate, and the scope's user and tags. */
import type { AppConfig } from '../../app/config/types';

/** The share of error events that is sent. */
export const CRASH_SAMPLE_RATE = 0.1;

/** The release name: package + "+" + version + "+" + build number + "@" + builder version. */
export function crashRelease(appConfig: AppConfig): string {
  const { packageName, appVersion, versionCode, builderVersion } = appConfig;
  return `${packageName}+${appVersion}+${versionCode.toString(10)}@${builderVersion}`;
}

/** The scope's tags, in the order they are set. */
export function crashScopeTags(appConfig: AppConfig): ReadonlyArray<readonly [string, string]> {
  return [
    ['builderVersion', appConfig.builderVersion],
    ['appId', appConfig.packageName],
    ['appVersion', appConfig.appVersion],
    ['versionCode', appConfig.versionCode.toString(10)],
  ];
}

/** A DSN the reporter cannot be set up with; the message never contains the DSN itself. */
export class InvalidDsnError extends Error {
  constructor(reason: string) {
    super(`Crash reporting is off: the DSN ${reason}`);
    this.name = 'InvalidDsnError';
  }
}

/** Checks the DSN's form: https, a public key as the user part, a host and a numeric project. */
export function checkDsn(dsn: string): string {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    throw new InvalidDsnError('is not an address');
  }
  if (url.protocol !== 'https:') throw new InvalidDsnError('is not an https address');
  if (!/^[0-9a-f]{32}$/.test(url.username)) throw new InvalidDsnError('has no public key');
  if (url.password !== '') throw new InvalidDsnError('carries a secret key');
  if (!/^\/\d+$/.test(url.pathname) || url.search !== '' || url.hash !== '')
    throw new InvalidDsnError('names no project');
  return dsn;
}

/** Everything the crash-reporting SDK is started with. */
export interface CrashOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

/** The options of this build; throws `InvalidDsnError` when its DSN is malformed. */
export function crashOptions(appConfig: AppConfig): CrashOptions {
  return {
    dsn: checkDsn(appConfig.crashReporting.dsn),
    release: crashRelease(appConfig),
    sampleRate: CRASH_SAMPLE_RATE,
  };
}
