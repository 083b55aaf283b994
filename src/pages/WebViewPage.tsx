/**
 * The web view page: a custom page's HTML file in the in-app web view. Every navigation of the page is decided by
 * `decideNavigation` first; a load error shows the error page; pull-to-refresh reloads; the back action walks the
 * web view's own history first (skipping the error page together with the page that failed).
 */
import { useEffect, useRef, useState } from 'react';

import { useAppServices } from '../app/AppServices';
import type { CustomPageConfig } from '../app/config/types';
import { useOpenExternalUrl } from '../dashboard/openExternalUrl';
import { navigate } from '../navigation/navigate';
import {
  useActivityPage,
  useBackHandler,
  useNavigationScope,
  useNavigator,
} from '../navigation/NavigatorContext';
import { AssetMissingError } from '../platform/assets/types';
import { usePlatform } from '../platform/PlatformContext';
import { decideNavigation, type NavigationActions } from './decideNavigation';
import { activityFilePath, activityFolder } from './inAppLink';
import { RefreshController } from './webview/RefreshController';
import { WebView } from './webview/WebView';
import type { LoadFailure, WebViewController } from './webview/WebViewController';

/** The built-in page shown when a load fails, among the app's own assets. */
export const ERROR_PAGE_ASSET = 'webview_error.html';

/** The error page for a file of the page that is not among the app's assets (the phone may well be online). */
export const NOT_FOUND_PAGE_ASSET = 'webview_error_not_found.html';

/** The error page's file name without its extension: an address holding it is the error page. */
export const ERROR_PAGE_MARKER = ERROR_PAGE_ASSET.replace(/^.*\//, '').replace(/\.[^.]*$/, '');

const NOT_FOUND_MARKER = NOT_FOUND_PAGE_ASSET.replace(/\.[^.]*$/, '');

/**
 * The error page to show for a load of `failedUrl` that failed for `cause`. An app without the page-not-found
 * file gets the general error page; when that fails too there is none.
 */
export function errorPageFor(failedUrl: string, cause: LoadFailure): string | undefined {
  if (failedUrl.includes(NOT_FOUND_MARKER)) return ERROR_PAGE_ASSET;
  if (failedUrl.includes(ERROR_PAGE_MARKER)) return undefined;
  return cause === 'missing' ? NOT_FOUND_PAGE_ASSET : ERROR_PAGE_ASSET;
}

/**
 * What the general error page says happened (its root's `data-reason`; the words are the page's own): the
 * phone is offline only when a read failed while it was.
 */
export type ErrorReason = 'offline' | 'failed' | 'missing' | 'refused' | 'unsupported';

export function errorReason(cause: LoadFailure, offline: boolean): ErrorReason {
  if (cause === 'left') return 'refused';
  if (cause === 'failed') return offline ? 'offline' : 'failed';
  return cause;
}

/** The history steps back from `url`: two on the error page (it and the page that failed), else one. */
export function backSteps(url: string | undefined): number {
  return url?.includes(ERROR_PAGE_MARKER) ? -2 : -1;
}

/** What one web view page keeps: the web view's controller once it exists, and the refresh controller. */
class WebViewPageState {
  #webViewController: WebViewController | undefined;
  /** Enabled from the start; its refresh action is `reloadPage`. */
  readonly refreshController = new RefreshController(() => this.reloadPage());

  get webViewController(): WebViewController | undefined {
    return this.#webViewController;
  }

  /** The web view reported that it exists. */
  attach(controller: WebViewController): void {
    this.#webViewController = controller;
  }

  /** The current page again, once the web view exists; otherwise nothing. */
  reloadPage(): void {
    this.#webViewController?.reload();
  }

  endRefresh(): void {
    this.refreshController.endRefreshing();
  }
}

export function WebViewPage({ config }: { config: CustomPageConfig }) {
  const { appConfig, logging } = useAppServices();
  const platform = usePlatform();
  const scope = useNavigationScope();
  const navigator = useNavigator();
  const ActivityPage = useActivityPage();
  const openExternalUrl = useOpenExternalUrl();
  const [state] = useState(() => new WebViewPageState());
  const refusalLogged = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const endRefresh = () => state.endRefresh();

  const pushWebViewPage = (target: CustomPageConfig, htmlFile: string) => {
    const copy: CustomPageConfig = Object.freeze({ ...target, htmlFile });
    void navigator.push({ kind: 'page', build: () => <ActivityPage config={copy} /> });
  };

  const actions: NavigationActions = {
    appConfig,
    navigate: (destination) => navigate(scope, destination),
    openCustomPageFile: async (target, file) => {
      const path = activityFilePath(target.route, file);
      try {
        if (!path) throw new Error(`Not a file of ${target.route}: "${file}"`);
        await platform.assets.load(path);
        pushWebViewPage(target, path);
      } catch (error) {
        const missing = !path || error instanceof AssetMissingError;
        if (mounted.current) pushWebViewPage(target, missing ? NOT_FOUND_PAGE_ASSET : ERROR_PAGE_ASSET);
      }
    },
    openExternalUrl,
    developerLog: (message) => logging.developerLog(message),
  };
  const latestActions = useRef(actions);
  useEffect(() => {
    latestActions.current = actions;
  });

  useBackHandler(() => {
    const controller = state.webViewController;
    if (controller) {
      const steps = backSteps(controller.getUrl());
      if (controller.canGoBackOrForward(steps)) {
        controller.goBackOrForward(steps);
        return true;
      }
    }
    return false;
  });

  return (
    <WebView
      title={config.title}
      initialFile={config.htmlFile}
      // A page opens files of its own activity's folder only (a route that names none: no file at all).
      folder={activityFolder(config.route) ?? ''}
      refreshController={state.refreshController}
      onCreated={(controller) => {
        state.attach(controller);
      }}
      shouldOverrideUrlLoading={(url) => decideNavigation(url, latestActions.current)}
      onLoadStop={endRefresh}
      onProgressChanged={(progress) => {
        if (progress === 100) endRefresh();
      }}
      onNavigationRefused={() => {
        // Once per page: a script clicking in a loop would otherwise write a line per click.
        if (refusalLogged.current) return;
        refusalLogged.current = true;
        logging.debugPrint('The web view refused a navigation that its page started without a tap');
      }}
      onLoadError={(url, _message, cause) => {
        const errorPage = errorPageFor(url, cause);
        const offline = platform.connectivity.current() === 'none';
        if (errorPage) state.webViewController?.loadFile(errorPage, errorReason(cause, offline));
        endRefresh();
      }}
    />
  );
}
