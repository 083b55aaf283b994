/**
 * Prepares a custom page's HTML for the web view's frame. The frame is sandboxed without same-origin rights, so the
 * page runs in an opaque origin and cannot reach the app's storage or document. The document is parsed with the
 * browser's own HTML parser and three elements go first in its head, whatever the page's text holds: a content
 * security policy that lets it load only the files of its own folder (and its inline scripts and styles, and data:
 * pictures), with no frames and no form actions of its own; a `<base>` so that its relative files load from the
 * asset bundle; and the reporter (frame/reporter.ts, built as a script of its own), which tells the app of the navigations a person starts.
 */
import REPORTER_SOURCE from 'virtual:frame-reporter';

import { FRAME_CHANNEL, type FrameMessage, TOKEN_ATTRIBUTE } from './frame/protocol';

export { FRAME_CHANNEL } from './frame/protocol';

/** Longest text accepted in a message field (addresses, form data). */
const MAX_FIELD = 65_536;

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_FIELD;
const isDistance = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A message as it arrived: its data, the port it arrived on, and the ports it carries. */
export interface ArrivedMessage {
  readonly data: unknown;
  /** The port the message arrived on (the event's `currentTarget`). */
  readonly via: unknown;
  readonly ports: readonly unknown[];
}

/** What a message of the current document must come with. */
export interface ExpectedSender {
  /** The app's end of the channel handed to this document's reporter. */
  readonly port: object;
  readonly token: string;
}

/**
 * The message when it arrived on the document's own port, carries the document's token and no port of its own,
 * and is well-formed; else undefined.
 */
export function readFrameMessage(
  message: ArrivedMessage,
  expected: ExpectedSender,
): FrameMessage | undefined {
  if (message.via !== expected.port || message.ports.length > 0 || expected.token === '') return undefined;
  const data = message.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.channel !== FRAME_CHANNEL || m.token !== expected.token) return undefined;
  switch (m.type) {
    case 'ready':
    case 'alive':
    case 'refused':
    case 'leaving':
      return { type: m.type };
    case 'navigate':
      return isText(m.url) ? { type: 'navigate', url: m.url } : undefined;
    case 'submit':
      return isText(m.action) && isText(m.method) && isText(m.query)
        ? { type: 'submit', action: m.action, method: m.method, query: m.query }
        : undefined;
    case 'pull':
    case 'release':
      return isDistance(m.distance) ? { type: m.type, distance: m.distance } : undefined;
    default:
      return undefined;
  }
}

/** A fresh token for one loaded document. */
export function newFrameToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The content security policy of a document whose files live under `folderUrl` (an absolute address ending in
 * "/"): its own files, inline scripts and styles, data: pictures; nothing from anywhere else, no frames, no
 * plugins, no workers, no connections, and no form actions (the reporter hands submissions to the app).
 */
export function framePolicy(folderUrl: string): string {
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^\s;,'"]*\/$/i.test(folderUrl))
    throw new Error(`Not a folder address: ${folderUrl}`);
  return [
    "default-src 'none'",
    `script-src ${folderUrl} 'unsafe-inline'`,
    `style-src ${folderUrl} 'unsafe-inline'`,
    `img-src ${folderUrl} data:`,
    `font-src ${folderUrl}`,
    `media-src ${folderUrl}`,
    "frame-src 'none'",
    "child-src 'none'",
    "worker-src 'none'",
    "object-src 'none'",
    "form-action 'none'",
    `base-uri ${folderUrl}`,
  ].join('; ');
}

/**
 * `html` parsed and serialised again with the policy, the base address and the reporter as the first children of
 * its head, and `reason` (why an error page shows) on its root. The page's doctype (and with it its rendering mode)
 * is kept.
 */
export function buildFrameDocument(
  html: string,
  options: { baseUrl: string; token: string; policy: string; reason?: string },
): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  // An error page says why it shows by this attribute (its own styles pick the words).
  if (options.reason) parsed.documentElement.setAttribute('data-reason', options.reason);
  const policy = parsed.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', options.policy);
  const base = parsed.createElement('base');
  base.setAttribute('href', options.baseUrl);
  const reporter = parsed.createElement('script');
  reporter.setAttribute(TOKEN_ATTRIBUTE, options.token);
  reporter.textContent = REPORTER_SOURCE;
  parsed.head.prepend(policy, base, reporter);
  return doctypeOf(parsed) + parsed.documentElement.outerHTML;
}

function doctypeOf(parsed: Document): string {
  const doctype = parsed.doctype;
  if (!doctype) return '';
  const quote = (text: string) => `"${text.replace(/"/g, '')}"`;
  if (doctype.publicId)
    return `<!DOCTYPE ${doctype.name} PUBLIC ${quote(doctype.publicId)} ${quote(doctype.systemId)}>`;
  if (doctype.systemId) return `<!DOCTYPE ${doctype.name} SYSTEM ${quote(doctype.systemId)}>`;
  return `<!DOCTYPE ${doctype.name}>`;
}

/** The sandbox of the frame: scripts and forms, no same-origin rights, no popups, no top navigation, no modals. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';
