/**
 * Crash-reporting start-up. The app's own handlers for uncaught errors and unhandled rejections are installed
 * first, so the rest of start-up (the app-runner) runs inside them; the SDK loads after the first page and takes
 * over whatever was reported until then. A DSN that cannot be used, or an SDK that fails to load, leaves crash
 * reporting off and the app running as before.
 */
import type { StartupContext } from '../app/StartupContext';
import type { NavigatorObserver } from '../navigation/Navigator';
import { crashOptions, crashScopeTags } from './crash/crashSettings';
import { DeferredCrashReporter } from './crash/DeferredCrashReporter';
import { afterFirstPage, pagePushed } from './firstPage';
import { appSecrets } from './secrets';

type SentryModule = typeof import('./crash/sentry');

/** How the SDK module is loaded (tests hand in their own). */
export interface CrashReportingOptions {
  readonly loadSdk?: () => Promise<SentryModule>;
}

const reporters = new WeakMap<StartupContext, DeferredCrashReporter>();

/** The process's reporter, installed into `context.crash` on first use. */
export function crashReporterOf(context: StartupContext): DeferredCrashReporter {
  let reporter = reporters.get(context);
  if (!reporter) {
    reporter = new DeferredCrashReporter({
      sink: context.platform.crash,
      clock: context.platform.clock,
      secrets: appSecrets(context.appConfig),
    });
    reporters.set(context, reporter);
    context.crash.install(reporter);
  }
  return reporter;
}

function installHandlers(reporter: DeferredCrashReporter): void {
  window.addEventListener('error', (event: ErrorEvent) => {
    reporter.reportUncaught(event.error ?? new Error(event.message || 'Uncaught error'));
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reporter.reportUncaught(event.reason);
  });
}

async function startSdk(
  context: StartupContext,
  reporter: DeferredCrashReporter,
  options: CrashReportingOptions,
) {
  const { appConfig, platform, logging } = context;
  try {
    const settings = crashOptions(appConfig);
    await afterFirstPage(context);
    const sdk = await (options.loadSdk ?? (() => import('./crash/sentry')))();
    reporter.attach(
      sdk.startSentry({
        ...settings,
        transport: platform.crash.transport,
        secrets: appSecrets(appConfig),
        onOutcome: (id, outcome) => platform.crash.settled(id, outcome),
      }),
    );
  } catch (error) {
    reporter.turnOff();
    logging.debugPrint(`Crash reporting is off: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Installs the handlers, starts loading the SDK (after the first page) and runs `appRunner`. An error escaping
 * `appRunner` is reported as uncaught and rethrown.
 */
export async function initCrashReporting(
  context: StartupContext,
  appRunner: () => void,
  options: CrashReportingOptions = {},
): Promise<void> {
  const reporter = crashReporterOf(context);
  installHandlers(reporter);
  void startSdk(context, reporter, options);
  try {
    appRunner();
  } catch (error) {
    reporter.reportUncaught(error);
    throw error;
  }
}

/** Sets the scope's user and its four tags, in order; they apply to every report, also the ones kept so far. */
export function configureCrashScope(context: StartupContext): void {
  const { appConfig } = context;
  crashReporterOf(context).configureScope(appConfig.crashReporting.userId, crashScopeTags(appConfig));
}

/** The root navigator's observer: a navigation breadcrumb for every push; the first push also lets the SDK load. */
export function createCrashNavigatorObserver(context: StartupContext): NavigatorObserver {
  const reporter = crashReporterOf(context);
  return {
    didPush(route, previous) {
      pagePushed(context);
      reporter.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPush', kind: route.kind, from: previous?.name, to: route.name },
      });
    },
    didPop(route, previous) {
      reporter.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { state: 'didPop', kind: route.kind, from: route.name, to: previous?.name },
      });
    },
  };
}
