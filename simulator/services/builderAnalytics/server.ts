/**
 * A local stand-in for the builder's analytics service, mounted in the dev server at /_analytics/ for loopback
 * clients only. It answers "/v3/ping/" with the switches the simulator's panel sets and "/v3/event/" with a
 * verdict on the signature, checks every request with the build's keys, and lists what it received:
 *
 * Each simulator page has a session of its own, under /_analytics/s/<session>/ (see `AnalyticsSessions`):
 *
 *   GET  /_analytics/v3/ping/?...    the service's ping
 *   GET  /_analytics/v3/event/?...   the service's event
 *   GET  /_analytics/requests        the received requests (AnalyticsRequestRecord[], without keys)
 *   GET  /_analytics/switches        the ping answer's switches
 *   PUT  /_analytics/switches        sets them (JSON, same origin only)
 *   POST /_analytics/reset           forgets the requests and restores the default switches (same origin only)
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Connect, Plugin } from 'vite';

import { parseBuildSettings } from '../../../src/app/buildSettings.js';
import { isLoopback } from '../../server/loopbackOnly.js';
import {
  ANALYTICS_ROUTE,
  type AnalyticsRequestRecord,
  DEFAULT_PING_SWITCHES,
  type PingSwitches,
} from './protocol.js';
import { type AnalyticsKeys, verifyRequest } from './verify.js';

/** The most requests kept. */
const MAX_RECORDS = 1000;
const MAX_BODY = 16 * 1024;

/** The body of a ping answer for `switches`. */
export function pingAnswer(switches: PingSwitches): string {
  if (switches.body === 'notJson') return '<html><body><h1>502 Bad Gateway</h1></body></html>';
  if (switches.body === 'wrongTypes') return JSON.stringify({ isEnabled: 'yes', interstitialDelay: 60000.5 });
  const answer: Record<string, unknown> = {};
  for (const key of ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const) {
    if (switches[key] !== null) answer[key] = switches[key];
  }
  return JSON.stringify(answer);
}

/** Checks a switches body sent by the panel; returns the switches or the first problem. */
export function parseSwitches(value: unknown): PingSwitches | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'expected an object';
  const record = value as Record<string, unknown>;
  const allowed = new Set(Object.keys(DEFAULT_PING_SWITCHES));
  for (const key of Object.keys(record)) if (!allowed.has(key)) return `unexpected field "${key}"`;
  const { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax, body } = record;
  if (isEnabled !== null && typeof isEnabled !== 'boolean') return 'isEnabled: expected a boolean or null';
  for (const [name, number] of Object.entries({ interstitialDelay, splashDelayMin, splashDelayMax })) {
    if (number !== null && !Number.isSafeInteger(number)) return `${name}: expected an integer or null`;
  }
  if (body !== 'switches' && body !== 'notJson' && body !== 'wrongTypes') return 'body: expected a body kind';
  return { isEnabled, interstitialDelay, splashDelayMin, splashDelayMax, body } as PingSwitches;
}

/** The service's state and its request handling, without the HTTP server around it. */
export class AnalyticsService {
  #records: AnalyticsRequestRecord[] = [];
  #nextId = 1;
  switches: PingSwitches = DEFAULT_PING_SWITCHES;

  constructor(
    private readonly keys: AnalyticsKeys,
    private readonly now: () => number = Date.now,
  ) {}

  get records(): readonly AnalyticsRequestRecord[] {
    return this.#records;
  }

  reset(): void {
    this.#records = [];
    this.switches = DEFAULT_PING_SWITCHES;
  }

  /** Answers a GET of the service's own paths ("/v3/ping/?..."). */
  receive(pathAndQuery: string): { status: number; contentType: string; body: string } {
    const url = new URL(pathAndQuery, 'http://service.invalid');
    const endpoint =
      url.pathname === '/v3/ping/' ? 'ping' : url.pathname === '/v3/event/' ? 'event' : 'other';
    const { checks, signature } = verifyRequest(endpoint, url.searchParams, this.keys);
    const known = checks.every((check) => check.name === 'parameters' || check.ok);
    let status: number;
    let body: string;
    let contentType = 'application/json; charset=utf-8';
    if (endpoint === 'other') {
      status = 404;
      body = JSON.stringify({ error: 'not found' });
    } else if (!checks.find((check) => check.name === 'version')?.ok) {
      status = 400;
      body = JSON.stringify({ error: 'unsupported protocol version' });
    } else if (!checks.find((check) => check.name === 'appKey')?.ok) {
      status = 403;
      body = JSON.stringify({ error: 'unknown app' });
    } else if (endpoint === 'event') {
      status = known ? 200 : 403;
      body = JSON.stringify(known ? { ok: true } : { error: 'bad signature' });
    } else {
      status = this.switches.body === 'notJson' ? 502 : 200;
      body = pingAnswer(this.switches);
      if (this.switches.body === 'notJson') contentType = 'text/html; charset=utf-8';
    }
    this.#records.push({
      id: this.#nextId++,
      receivedAt: this.now(),
      endpoint,
      path: url.pathname,
      parameters: [...url.searchParams].map(
        ([name, value]) => [name, name === 'a' || name === '_s' ? '…' : value] as const,
      ),
      checks,
      ...(signature && { signature }),
      status,
      answer: body,
    });
    if (this.#records.length > MAX_RECORDS) this.#records.splice(0, this.#records.length - MAX_RECORDS);
    return { status, contentType, body };
  }
}

function send(
  response: ServerResponse,
  status: number,
  body: string,
  contentType = 'application/json; charset=utf-8',
) {
  response.statusCode = status;
  response.setHeader('Content-Type', contentType);
  response.setHeader('Cache-Control', 'no-store');
  response.end(body);
}

/** Whether a changing request comes from a page of this server (a page elsewhere must not flip the switches). */
function sameOrigin(request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  const host = request.headers.host;
  return origin !== undefined && host !== undefined && origin === `http://${host}`;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_BODY) {
        reject(new Error('body too large'));
        request.destroy();
      }
    });
    request.on('end', () => resolve(text));
    request.on('error', reject);
  });
}

/** The most simulator pages served at once; the least recently used one is forgotten beyond that. */
const MAX_SESSIONS = 64;
const SESSION = /^\/s\/([a-z0-9-]{1,64})(\/.*)$/;

/**
 * One service per simulator page: each phone sees the service in the state its own panel set, so two pages (or
 * two end-to-end tests) never see each other's switches or requests. Paths without a session are the default one.
 */
export class AnalyticsSessions {
  readonly #sessions = new Map<string, AnalyticsService>();

  constructor(private readonly keys: AnalyticsKeys) {}

  /** The session's service and the path within it. */
  route(path: string): { service: AnalyticsService; path: string } {
    const match = SESSION.exec(path);
    const id = match ? match[1] : 'default';
    let service = this.#sessions.get(id);
    if (service) this.#sessions.delete(id);
    else service = new AnalyticsService(this.keys);
    this.#sessions.set(id, service);
    if (this.#sessions.size > MAX_SESSIONS) this.#sessions.delete(this.#sessions.keys().next().value!);
    return { service, path: match ? match[2] : path };
  }
}

/** The dev and preview servers' plugin; the keys come from the build settings (.env, .env.local or the environment). */
export function builderAnalyticsPlugin(): Plugin {
  let sessions: AnalyticsSessions | undefined;
  const answer: Connect.NextHandleFunction = (request, response) => {
    if (!isLoopback(request)) return send(response, 403, JSON.stringify({ error: 'loopback only' }));
    if (!sessions) return send(response, 503, JSON.stringify({ error: 'not configured' }));
    const { service, path } = sessions.route(request.url ?? '/');
    const { method = 'GET' } = request;
    if (method === 'GET' && path.startsWith('/v3/')) {
      const answer = service.receive(path);
      return send(response, answer.status, answer.body, answer.contentType);
    }
    if (method === 'GET' && path === '/requests') return send(response, 200, JSON.stringify(service.records));
    if (method === 'GET' && path === '/switches')
      return send(response, 200, JSON.stringify(service.switches));
    if ((method === 'PUT' || method === 'POST') && (path === '/switches' || path === '/reset')) {
      if (!sameOrigin(request)) return send(response, 403, JSON.stringify({ error: 'same origin only' }));
      if (path === '/reset') {
        service.reset();
        return send(response, 200, JSON.stringify(service.switches));
      }
      readBody(request).then(
        (text) => {
          let parsed: PingSwitches | string;
          try {
            parsed = parseSwitches(JSON.parse(text));
          } catch {
            parsed = 'not JSON';
          }
          if (typeof parsed === 'string') return send(response, 400, JSON.stringify({ error: parsed }));
          service.switches = parsed;
          send(response, 200, JSON.stringify(parsed));
        },
        () => send(response, 413, JSON.stringify({ error: 'body too large' })),
      );
      return;
    }
    send(response, 404, JSON.stringify({ error: 'not found' }));
  };
  return {
    name: 'zelvano-builder-analytics',
    configResolved(config) {
      try {
        const settings = parseBuildSettings(config.env);
        sessions = new AnalyticsSessions({
          appKey: settings.analyticsAppKey,
          signingKey: settings.analyticsSigningKey,
        });
      } catch (error) {
        // The simulator still runs; the stand-in answers 503 until the settings are mended.
        config.logger.warn(
          `The builder analytics stand-in is off: ${error instanceof Error ? error.message : error}`,
        );
      }
    },
    configureServer(server) {
      server.middlewares.use(ANALYTICS_ROUTE, answer);
    },
    configurePreviewServer(server) {
      server.middlewares.use(ANALYTICS_ROUTE, answer);
    },
  };
}
