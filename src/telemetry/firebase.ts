/** Firebase core initialisation; resolves with the navigation listener that reports moves to Firebase. */
import type { StartupContext } from '../app/StartupContext';
import type { NavigationListener } from '../navigation/NavigationDispatcher';

export async function initFirebase(_context: StartupContext): Promise<NavigationListener> {
  throw new Error('Firebase is not configured in this build');
}
