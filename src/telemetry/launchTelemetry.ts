/** The outside analytics set-up at launch, each call fire-and-forget, ending with "v3-app-launch". */
import type { StartupContext } from '../app/StartupContext';

export function launchTelemetry(context: StartupContext): void {
  const { appConfig } = context;
  context.analytics.logEvent('v3-app-launch', {
    builderVersion: appConfig.builderVersion,
    packageName: appConfig.packageName,
    projectId: appConfig.projectId,
  });
}
