/**
 * The in-app web view: a sandboxed frame (scripts and forms allowed, no same-origin rights, so the page lives in an
 * opaque origin and cannot reach the app's storage or document; no popups, no top navigation), fed with documents
 * the app reads from the asset bundle, each in a frame element of its own. Once a document has loaded, its
 * reporter gets the app's end of a fresh `MessageChannel`: messages are accepted only on that port, with the
 * document's token and a known shape. Any later load of the same frame element is the page moving its frame by
 * itself, which the app's own policy (no frame may load anything but the documents the app writes) has already
 * stopped before any request left; it ends on the error page. A pull down at the top of the page refreshes it.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { usePlatform } from '../../platform/PlatformContext';
import { ALIVE_QUESTION, type FrameMessage, type MissedTap } from './frame/protocol';
import { FRAME_CHANNEL, FRAME_SANDBOX, readFrameMessage } from './frameDocument';
import { REFRESH_TRIGGER_DISTANCE, type RefreshController } from './RefreshController';
import { type FrameDocument, WebViewController, type WebViewEvents } from './WebViewController';

export interface WebViewProps extends WebViewEvents {
  /** Asset path of the first document. */
  initialFile: string;
  /** The folder ("downloaded_assets/<identifier>/") whose files the page may open. */
  folder: string;
  refreshController: RefreshController;
  /** Told once the web view exists, with its controller. */
  onCreated(controller: WebViewController): void;
  /** Accessible name of the frame. */
  title: string;
}

/** The channel to the reporter of the document on show. */
interface OpenChannel {
  readonly serial: number;
  readonly port: MessagePort;
}

export function WebView(props: WebViewProps) {
  const { assets, clock } = usePlatform();
  const [shown, setShown] = useState<FrameDocument | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const loads = useRef({ serial: -1, count: 0 });
  const channel = useRef<OpenChannel | undefined>(undefined);

  const [controller, setController] = useState<WebViewController | undefined>(undefined);

  // The web view comes to exist once mounted; until then its page has no controller.
  useEffect(() => {
    const created = new WebViewController({
      assets,
      clock,
      folder: latest.current.folder,
      show: (document) => setShown(document),
      events: {
        shouldOverrideUrlLoading: (url) => latest.current.shouldOverrideUrlLoading(url),
        onLoadStop: (url) => latest.current.onLoadStop(url),
        onProgressChanged: (progress) => latest.current.onProgressChanged(progress),
        onLoadError: (url, message, cause) => latest.current.onLoadError(url, message, cause),
        onNavigationRefused: () => latest.current.onNavigationRefused?.(),
      },
    });
    setController(created);
    created.loadFile(latest.current.initialFile);
    latest.current.onCreated(created);
    return () => {
      created.dispose();
      channel.current?.port.close();
      channel.current = undefined;
    };
  }, [assets, clock]);

  const onMessage = (serial: number, message: FrameMessage) => {
    if (message.type === 'pull') {
      setPull(Math.min(message.distance, REFRESH_TRIGGER_DISTANCE * 1.5));
    } else if (message.type === 'release') {
      setPull(0);
      if (message.distance >= REFRESH_TRIGGER_DISTANCE) latest.current.refreshController.beginRefreshing();
    } else {
      void controller?.handleMessage(serial, message);
    }
  };
  const latestOnMessage = useRef(onMessage);
  useEffect(() => {
    latestOnMessage.current = onMessage;
  });

  /** Gives the reporter of `document` (in `frame`) the app's end of a fresh channel, once per document. */
  const handOver = (frame: HTMLIFrameElement, document: FrameDocument) => {
    if (channel.current?.serial === document.serial) return;
    channel.current?.port.close();
    const { port1, port2 } = new MessageChannel();
    channel.current = { serial: document.serial, port: port1 };
    port1.onmessage = (event) => {
      const message = readFrameMessage(
        { data: event.data, via: event.currentTarget, ports: event.ports },
        { port: port1, token: document.token },
      );
      if (message) latestOnMessage.current(document.serial, message);
    };
    // The document's origin is opaque, so no origin can be named; the port is all the message carries.
    frame.contentWindow?.postMessage(FRAME_CHANNEL, '*', [port2]);
  };

  // The reporter asks for its port as soon as it runs, so that what a person does before the document has
  // loaded (a tap on a link as soon as it is drawn) reaches the app at once. Only the frame on show is answered.
  const onShow = useRef<{ frame: HTMLIFrameElement; document: FrameDocument } | null>(null);
  useEffect(() => {
    const onAsk = (event: MessageEvent) => {
      const showing = onShow.current;
      if (event.data !== FRAME_CHANNEL || !showing || event.source !== showing.frame.contentWindow) return;
      handOver(showing.frame, showing.document);
    };
    window.addEventListener('message', onAsk);
    return () => window.removeEventListener('message', onAsk);
  }, []);

  // A frame whose document has only just been drawn takes no taps for a moment: the browser gives them to this
  // document, on the frame element. Such a tap is passed on to the reporter, which taps there for the person.
  useEffect(() => {
    const onMissedTap = (event: MouseEvent) => {
      const showing = onShow.current;
      const open = channel.current;
      if (!event.isTrusted || !showing || event.target !== showing.frame) return;
      if (open?.serial !== showing.document.serial) return;
      const box = showing.frame.getBoundingClientRect();
      const tap: MissedTap = { missedTap: true, x: event.clientX - box.left, y: event.clientY - box.top };
      open.port.postMessage(tap);
    };
    document.addEventListener('click', onMissedTap, true);
    return () => document.removeEventListener('click', onMissedTap, true);
  }, []);

  // The app document's policy lets no frame load anything; the browser reports each move it stopped there.
  useEffect(() => {
    if (!controller) return;
    const onBlocked = (event: SecurityPolicyViolationEvent) => {
      if (event.isTrusted && event.effectiveDirective === 'frame-src')
        controller.moveBlocked(event.blockedURI);
    };
    document.addEventListener('securitypolicyviolation', onBlocked);
    return () => document.removeEventListener('securitypolicyviolation', onBlocked);
  }, [controller]);

  /**
   * Counts the loads of the frame element of document `serial`: its first is the document, any other is not. On
   * the first, the reporter is asked whether it is still there (a page that moved its frame before its load
   * leaves none to answer).
   */
  const onFrameLoad = (frame: HTMLIFrameElement, document: FrameDocument) => {
    if (!controller) return;
    if (loads.current.serial !== document.serial) loads.current = { serial: document.serial, count: 0 };
    loads.current.count += 1;
    if (loads.current.count > 1) {
      // What the browser shows in place of a move it stopped is never the page's. The channel stays open: the
      // reporter's last word (that a person's tap moved the page) may still be on its way.
      frame.style.visibility = 'hidden';
      controller.documentLeft(document.serial);
      return;
    }
    handOver(frame, document);
    channel.current?.port.postMessage(ALIVE_QUESTION);
    controller.documentLoaded(document.serial);
  };

  const refresh = props.refreshController;
  const refreshing = useSyncExternalStore(
    (listener) => refresh.subscribe(listener),
    () => refresh.refreshing,
  );
  const indicatorTop = refreshing ? 24 : pull > 0 ? Math.min(pull, REFRESH_TRIGGER_DISTANCE) - 40 : -48;

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {shown && (
        <iframe
          key={shown.serial}
          ref={(frame) => {
            onShow.current = frame ? { frame, document: shown } : null;
          }}
          title={props.title}
          sandbox={FRAME_SANDBOX}
          allow="autoplay; fullscreen"
          referrerPolicy="no-referrer"
          srcDoc={shown.html}
          onLoad={(event) => onFrameLoad(event.currentTarget, shown)}
          style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' }}
        />
      )}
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
