/**
 * What every response of the dev server and of the preview server carries, and the requests they refuse before
 * anything else reads them. The app and the simulator may be framed by the project's own pages only (the
 * simulator frames the app), and no file is ever run as a type other than the one it is served as. A request
 * whose path cannot be decoded is answered 400 here: Vite's own middlewares decode paths without catching, and
 * one such request would end the server.
 */
import type { ServerResponse } from 'node:http';

import type { Connect, Plugin } from 'vite';

export const GUARD_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
};

/** Whether every percent escape of `url` decodes to UTF-8 text. */
export function isDecodable(url: string): boolean {
  try {
    decodeURIComponent(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Vite's own error page (a failed transform, a throwing middleware) comes without a type: unsniffed, it would show
 * as text instead of the error overlay. An error response without a type is given that of HTML, as browsers took
 * it to be.
 */
function typeErrorPages(response: ServerResponse): void {
  const writeHead = response.writeHead;
  response.writeHead = function (this: ServerResponse, ...args: Parameters<ServerResponse['writeHead']>) {
    const status = typeof args[0] === 'number' ? args[0] : this.statusCode;
    if (status >= 500 && !this.hasHeader('Content-Type') && args.length < 2)
      this.setHeader('Content-Type', 'text/html; charset=utf-8');
    return writeHead.apply(this, args);
  } as ServerResponse['writeHead'];
}

const guard: Connect.NextHandleFunction = (request, response, next) => {
  for (const [name, value] of Object.entries(GUARD_HEADERS)) response.setHeader(name, value);
  typeErrorPages(response);
  if (!isDecodable(request.url ?? '/')) {
    response.statusCode = 400;
    response.setHeader('Content-Type', 'text/plain; charset=utf-8');
    response.end('Bad request: the address cannot be decoded');
    return;
  }
  next();
};

/** The guard, ahead of every other middleware of the dev server and of the preview server. */
export function requestGuard(): Plugin {
  return {
    name: 'zelvano:request-guard',
    enforce: 'pre',
    configureServer(server) {
      server.middlewares.use(guard);
    },
    configurePreviewServer(server) {
      server.middlewares.use(guard);
    },
  };
}
