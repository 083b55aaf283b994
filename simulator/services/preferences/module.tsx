/**
 * The preference store of the simulated phone. The app keeps it in this origin's localStorage (so it survives the
 * app's restarts); the host shows it, can clear it (which stops the app, as clearing an app's data does) and can
 * make the next opening fail.
 */
import {
  clearStoredPreferences,
  readStoredPreferences,
} from '../../../src/platform/preferences/storagePreferences';
import type { PreferenceValue } from '../../../src/platform/preferences/types';
import { SIMULATOR_PREFERENCES_PREFIX } from '../../host/hostedApp';
import type { HostModuleFactory } from '../../host/HostModule';
import { createStore, type Store } from '../../host/store';
import { PreferencesControl } from './PreferencesControl';
import { PreferencesPanel } from './PreferencesPanel';

/** The preference store as the host sees it. */
export interface PreferencesState {
  readonly failOpen: boolean;
  readonly values: Readonly<Record<string, PreferenceValue>>;
}

/** The host's side of the preference store. */
export interface PreferencesHost {
  readonly state: Store<PreferencesState>;
  setFailOpen(fail: boolean): void;
  clear(): void;
}

export const preferencesModule: HostModuleFactory = (host) => {
  const storage = () => host.window.localStorage;
  const read = () => readStoredPreferences(storage(), SIMULATOR_PREFERENCES_PREFIX);
  const state = createStore<PreferencesState>({ failOpen: false, values: read() });
  const refresh = () => state.update((s) => ({ ...s, values: read() }));
  // The app's frame writes the same storage: its writes arrive here as storage events.
  host.window.addEventListener('storage', (event) => {
    if (event.key === null || event.key.startsWith(SIMULATOR_PREFERENCES_PREFIX)) refresh();
  });
  const prefs: PreferencesHost = {
    state,
    setFailOpen: (failOpen) => state.update((s) => ({ ...s, failOpen })),
    clear() {
      const wasRunning = host.phone.get().appRunning;
      host.stopApp();
      clearStoredPreferences(storage(), SIMULATOR_PREFERENCES_PREFIX);
      refresh();
      if (wasRunning) host.restartApp();
    },
  };
  return {
    id: 'preferences',
    handlers: { preferences: { open: () => ({ failOpen: state.get().failOpen }) } },
    controls: [
      { id: 'preferences', title: 'Preference store', render: () => <PreferencesControl prefs={prefs} /> },
    ],
    panels: [{ id: 'preferences', title: 'Preferences', render: () => <PreferencesPanel prefs={prefs} /> }],
    readers: { preferences: read },
  };
};
