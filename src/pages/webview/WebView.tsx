/**
 * The in-app web view: a sandboxed frame (scripts and forms allowed, no same-origin rights, so the page lives in an
 * opaque origin and cannot reach the app's storage or document; no popups, no top navigation), fed with documents
 * the app reads from the asset bundle. Messages are accepted only from the frame's own window, with the opaque
 * origin, the current document's token and a known shape. A pull down at the top of the page refreshes it.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { usePlatform } from '../../platform/PlatformContext';
import { FRAME_REQUIRED_POLICY, FRAME_SANDBOX, readFrameMessage } from './frameDocument';
import { REFRESH_TRIGGER_DISTANCE, type RefreshController } from './RefreshController';
import { WebViewController, type WebViewEvents } from './WebViewController';

export interface WebViewProps extends WebViewEvents {
  /** Asset path of the first document. */
  initialFile: string;
  refreshController: RefreshController;
  /** Told once the web view exists, with its controller. */
  onCreated(controller: WebViewController): void;
  /** Accessible name of the frame. */
  title: string;
}

// The frame's documents must accept the required policy; a document the app did not make is refused (Chromium).
const frameAttributes = { csp: FRAME_REQUIRED_POLICY } as Record<string, string>;

export function WebView(props: WebViewProps) {
  const { assets, clock } = usePlatform();
  const frame = useRef<HTMLIFrameElement>(null);
  const [documentHtml, setDocumentHtml] = useState<string | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const [controller, setController] = useState<WebViewController | undefined>(undefined);

  // The web view comes to exist once mounted; until then its page has no controller.
  useEffect(() => {
    const created = new WebViewController({
      assets,
      clock,
      show: (html) => setDocumentHtml(html),
      events: {
        shouldOverrideUrlLoading: (url) => latest.current.shouldOverrideUrlLoading(url),
        onLoadStop: (url) => latest.current.onLoadStop(url),
        onProgressChanged: (progress) => latest.current.onProgressChanged(progress),
        onLoadError: (url, message, missing) => latest.current.onLoadError(url, message, missing),
      },
    });
    setController(created);
    created.loadFile(latest.current.initialFile);
    latest.current.onCreated(created);
    return () => created.dispose();
  }, [assets, clock]);

  useEffect(() => {
    if (!controller) return;
    const onMessage = (event: MessageEvent) => {
      const window = frame.current?.contentWindow;
      if (!window || event.source !== window || event.origin !== 'null') return;
      const message = readFrameMessage(event.data, controller.token);
      if (!message) return;
      if (message.type === 'pull') {
        setPull(Math.min(message.distance, REFRESH_TRIGGER_DISTANCE * 1.5));
      } else if (message.type === 'release') {
        setPull(0);
        if (message.distance >= REFRESH_TRIGGER_DISTANCE) latest.current.refreshController.beginRefreshing();
      } else {
        void controller.handleMessage(message);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  const refresh = props.refreshController;
  const refreshing = useSyncExternalStore(
    (listener) => refresh.subscribe(listener),
    () => refresh.refreshing,
  );
  const indicatorTop = refreshing ? 24 : pull > 0 ? Math.min(pull, REFRESH_TRIGGER_DISTANCE) - 40 : -48;

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <iframe
        ref={frame}
        title={props.title}
        sandbox={FRAME_SANDBOX}
        allow="autoplay; fullscreen"
        referrerPolicy="no-referrer"
        {...frameAttributes}
        srcDoc={documentHtml}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' }}
      />
      <Paper
        elevation={3}
        role="progressbar"
        aria-label="Refreshing"
        aria-hidden={!refreshing}
        sx={{
          position: 'absolute',
          left: '50%',
          top: indicatorTop,
          width: 40,
          height: 40,
          ml: '-20px',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull > 0 ? 'none' : 'top 150ms ease-out',
          visibility: refreshing || pull > 0 ? 'visible' : 'hidden',
          pointerEvents: 'none',
        }}
      >
        <CircularProgress
          size={22}
          thickness={4}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={Math.min(100, (pull / REFRESH_TRIGGER_DISTANCE) * 100)}
        />
      </Paper>
    </div>
  );
}
