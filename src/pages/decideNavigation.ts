/**
 * What the web view does with each navigation its page asks for: load it, hand it to an outside application, or
 * open another activity (or another file of a custom page) of the app. The decision never throws.
 */
import { findActivityByRoute } from '../app/config/lookups';
import type { ActivityConfig, AppConfig, CustomPageConfig } from '../app/config/types';
import { decodeInAppLink } from './inAppLink';

/** Load the address in the web view, or leave the web view where it is. */
export type NavigationDecision = 'allow' | 'cancel';

/** What a decision may do beyond answering. */
export interface NavigationActions {
  readonly appConfig: AppConfig;
  /** Opens an activity through the navigation dispatcher. */
  navigate(destination: ActivityConfig): Promise<void>;
  /** Opens `file` ("/" + path after the identifier) of the custom page `target` on a new web view page. */
  openCustomPageFile(target: CustomPageConfig, file: string): Promise<void>;
  /** Hands an address to an outside application; never rejects (failures are reported by the callee). */
  openExternalUrl(url: string): Promise<void>;
  /** Writes a line to the developer log. */
  developerLog(message: string): void;
}

const HANDED_TO_SYSTEM = ['sms:', 'mailto:', 'market://', 'tel:'];

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

async function decideInAppLink(url: string, actions: NavigationActions): Promise<NavigationDecision> {
  try {
    const link = decodeInAppLink(url);
    if (!link) return 'allow';
    const entry = findActivityByRoute(actions.appConfig, link.route);
    if (entry && entry.config.kind === 'customPage' && link.file !== '') {
      await actions.openCustomPageFile(entry.config, link.file);
    } else if (entry) {
      // The move runs on by itself (an interstitial may come first); the web view does not wait for it.
      actions.navigate(entry.config).catch((error: unknown) => actions.developerLog(errorText(error)));
    }
    return 'cancel';
  } catch (error) {
    actions.developerLog(errorText(error));
    return 'allow';
  }
}

/** Decides one navigation request of the web view; `url` is the request's address as the page gave it. */
export async function decideNavigation(url: string, actions: NavigationActions): Promise<NavigationDecision> {
  if (url === '') return 'allow';
  if (decodeInAppLink(url)) return decideInAppLink(url, actions);
  const lower = url.toLowerCase();
  if (lower.startsWith('http') || HANDED_TO_SYSTEM.some((prefix) => lower.startsWith(prefix))) {
    await actions.openExternalUrl(url);
    return 'cancel';
  }
  if (lower.startsWith('intent://')) {
    await actions.openExternalUrl(`https://${url.slice('intent://'.length)}`);
    return 'cancel';
  }
  return 'allow';
}
