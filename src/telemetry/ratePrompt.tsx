/**
 * The rate-this-app prompt as the app holds it: created once per process by the root app, asked by the page
 * frame after every build. The dialog is an overlay route on the page's navigator, so the system back dismisses
 * it; callers that name no page get it drawn by `Host` at the root.
 */
import { useEffect, useState } from 'react';

import type { RatePromptCheck } from '../app/AppServices';
import type { StartupContext } from '../app/StartupContext';
import type { Navigator, Route } from '../navigation/Navigator';
import { useNavigator, useRoute } from '../navigation/NavigatorContext';
import { lazyComponent } from '../ui/lazyComponent';
import { type RateDialogRequest, type RateDialogSurface, RatePrompt } from './rate/RatePrompt';

/** The page asking: its navigator and its route. */
export interface RatePromptView {
  readonly navigator: Navigator;
  readonly route: Route;
}

export interface RatePromptRuntime extends RatePromptCheck {
  /** Initialises the prompt with the app's settings; once per process, later calls do nothing. */
  init(): void;
  /** Asked after every page build; `view` is the page that was built. */
  maybeShow(view?: RatePromptView): void;
  /** Drawn once at the root of the UI; shows the dialog for callers that name no page. */
  Host: () => React.ReactNode;
  /** The prompt itself (its state, for diagnostics and tests). */
  readonly prompt: RatePrompt;
}

// The dialog's code loads when the prompt first decides to show it.
const RateDialog = lazyComponent(async () => (await import('./rate/RateDialog')).RateDialog);

function RouteRateDialog({ request }: { request: RateDialogRequest }) {
  const navigator = useNavigator();
  const route = useRoute();
  return <RateDialog request={request} onClose={() => navigator.popRoute(route)} />;
}

/** The dialog as an overlay route above the page; it resolves once the route has been popped, by any means. */
function navigatorSurface({ navigator, route }: RatePromptView): RateDialogSurface {
  return {
    isAttached: () => navigator.stack.includes(route),
    show: async (request) => {
      await navigator.push({ kind: 'overlay', build: () => <RouteRateDialog request={request} /> });
    },
  };
}

interface HostDialog {
  readonly request: RateDialogRequest;
  readonly closed: () => void;
}

/** The prompt of the process; `init` sets it up (start-up calls it once the UI starts). */
export function createRatePrompt(context: StartupContext): RatePromptRuntime {
  const { platform, logging } = context;
  const prompt = new RatePrompt({
    store: context.preferences,
    clock: platform.clock,
    urlLauncher: platform.urlLauncher,
    os: platform.device.os,
    debugPrint: (message) => logging.debugPrint(message),
  });
  let initialised = false;

  let showOnHost: ((dialog: HostDialog | undefined) => void) | undefined;
  const hostSurface: RateDialogSurface = {
    isAttached: () => showOnHost !== undefined,
    show: (request) => new Promise<void>((resolve) => showOnHost?.({ request, closed: resolve })),
  };

  function Host() {
    const [dialog, setDialog] = useState<HostDialog | undefined>();
    useEffect(() => {
      showOnHost = setDialog;
      return () => {
        showOnHost = undefined;
      };
    }, []);
    if (!dialog) return null;
    const close = () => {
      setDialog(undefined);
      dialog.closed();
    };
    return <RateDialog request={dialog.request} onClose={close} />;
  }

  return {
    prompt,
    Host,
    init() {
      if (initialised) return;
      initialised = true;
      prompt.init(context.appConfig.rateApp);
    },
    maybeShow(view?: RatePromptView) {
      prompt.maybeShow(view ? navigatorSurface(view) : hostSurface);
    },
  };
}
