/**
 * The device simulator host's entry. The app runs in the phone's frame at "/" (the standalone app page, told by
 * the frame's address that it is in the simulator); `?app=/some/path/` loads another page of this server there
 * (the platform's own test page, for instance).
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';

import { createRoot } from 'react-dom/client';

import {
  APP_DATA_CHANGED_EVENT,
  APP_PROBLEMS_EVENT,
  type AppProblems,
} from '../src/app/config/liveCheckEvents';
import { appPath, HostRuntime } from './host/HostRuntime';
import { installTestHook } from './host/testHook';
import { HostApp } from './HostApp';
import { hostModules } from './modules';

const host = new HostRuntime(
  window,
  hostModules,
  appPath(new URLSearchParams(window.location.search).get('app')),
);
installTestHook(host);
// While the dev server runs, an edit of the app's data starts the app again on it, as a publisher expects, and
// the app does not run while its data has problems (the host lists them above the controls).
if (import.meta.hot) {
  const hot = import.meta.hot;
  hot.on(APP_PROBLEMS_EVENT, (report: AppProblems) => host.setConfigProblems(report));
  hot.on(APP_DATA_CHANGED_EVENT, () => host.configurationChanged());
  hot.send(APP_PROBLEMS_EVENT);
}
createRoot(document.getElementById('host')!).render(<HostApp host={host} />);
