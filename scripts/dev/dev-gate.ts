import { realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { liesInside } from '../../host/device/lies-inside';
import { fetchedFromElsewhere, sameSecret, targetsApi } from '../../host/security';
import { TOKEN_HEADER, TOKEN_QUERY } from '../../src/platform/web/host-contract';

/** What every answer of the dev server carries: no framing, no embedding, no referrer. */
export const DEV_HEADERS: Readonly<Record<string, string>> = {
  // Only this directive: the dev page runs the inline scripts of hot reload.
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'cross-origin-resource-policy': 'same-origin',
  'referrer-policy': 'no-referrer',
};

/** Where the error overlay asks the dev server to open a file in the editor. */
export const EDITOR_ROUTE = '/__open-in-editor';

/** A line and column after a file name ("src/main.tsx:12:5"), as the editor route takes them. */
const POSITION = /:\d+(?::\d+)?$/;

/**
 * The real path of a regular file inside the project that the editor route was asked to open,
 * with its position, or undefined for anything else: a path outside, a link that leads outside,
 * a folder, nothing at all.
 */
export function projectFile(given: string | null, projectRoot: string): string | undefined {
  if (given === null) return undefined;
  const position = POSITION.exec(given)?.[0] ?? '';
  let file = given.slice(0, given.length - position.length);
  try {
    if (file.startsWith('file://')) file = fileURLToPath(file);
    const real = realpathSync(resolve(projectRoot, file));
    const inside = liesInside(projectRoot, real);
    return inside && statSync(real).isFile() ? real + position : undefined;
  } catch {
    return undefined;
  }
}

export interface DevGateOptions {
  /** The dev server's own launch token, which the page sends as the host's page does. */
  readonly secret: string;
  /** The port the dev server listens on, once it does. */
  readonly port: () => number;
  readonly projectRoot: string;
}

function refuse(response: ServerResponse, status: number, message: string): void {
  response.statusCode = status;
  response.setHeader('content-type', 'text/plain; charset=utf-8');
  response.end(`${message}\n`);
}

/**
 * Keeps the dev server as closed as the host. The printed address brings the secret once as
 * `?token=`, the page keeps it and sends it as a header with every API call; nothing the browser
 * sends on its own lets a request through to the API. Requests for another host name, from
 * another origin or made by another site are refused, and the editor opens only the project's
 * own files.
 */
export function devGate({ secret, port, projectRoot }: DevGateOptions) {
  const root = realpathSync(projectRoot);
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    const hosts = [`127.0.0.1:${port()}`, `localhost:${port()}`];
    for (const [name, value] of Object.entries(DEV_HEADERS)) response.setHeader(name, value);
    const target = request.url ?? '/';
    if (!target.startsWith('/')) return refuse(response, 400, 'The request target must be a path.');
    if (!hosts.includes(request.headers.host ?? '')) return refuse(response, 421, 'Unknown host.');
    const origin = request.headers.origin;
    if (origin !== undefined && !hosts.some((host) => origin === `http://${host}`)) {
      return refuse(response, 403, 'Cross-origin requests are refused.');
    }
    const url = new URL(target, 'http://dev.invalid');
    const api = targetsApi(target);
    const editor = url.pathname === EDITOR_ROUTE;
    if (fetchedFromElsewhere(request.headers['sec-fetch-site'], api || editor)) {
      return refuse(response, 403, 'Requests made by other sites are refused.');
    }
    if (api) {
      const given = request.headers[TOKEN_HEADER];
      if (typeof given === 'string' && sameSecret(given, secret)) return next();
      return refuse(response, 401, 'Missing or wrong launch token.');
    }
    const given = url.searchParams.get(TOKEN_QUERY);
    if (given !== null && !sameSecret(given, secret)) {
      return refuse(response, 401, 'Open the address that npm run dev printed.');
    }
    if (editor) {
      const file = projectFile(url.searchParams.get('file'), root);
      if (file === undefined) {
        return refuse(response, 403, 'Only files of the project open in the editor.');
      }
      request.url = `${EDITOR_ROUTE}?file=${encodeURIComponent(file)}`;
    }
    next();
  };
}
