import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { pathOf } from './request_paths';

/** What one request to the other site carried that could belong to a portal session. */
interface OtherSiteVisit {
  method: string;
  path: string;
  cookie: string | null;
  authorization: string | null;
  /** The page a browser says the request came from: a portal address here would leak it. */
  referer: string | null;
  /** The request body as text: a re-posted sign-in would show its password here. */
  body: string;
}

export interface OtherSite {
  /** e.g. http://127.0.0.1:41235, no trailing slash; its host is the name the site was started with. */
  origin: string;
  visits(): OtherSiteVisit[];
  clear(): void;
  stop(): Promise<void>;
}

const PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Another site</title></head>
<body><h1>Another site</h1><p>This page is not part of the portal.</p></body></html>
`;

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * A second local origin standing for "another site": it answers every request
 * with a small page and records what reached it, so a test can show that links,
 * new windows and redirects away from the portal never carry the session.
 *
 * It listens on the loopback address under any name; `hostName` is the one its
 * origin uses. A browser keeps cookies per host name, not per port, so a browser
 * test against a portal on 127.0.0.1 names this site "localhost": only then is a
 * cookie that reaches it one the browser sent to another site.
 */
export async function startOtherSite(port = 0, hostName = '127.0.0.1'): Promise<OtherSite> {
  let visits: OtherSiteVisit[] = [];
  const server = createServer((request, response) => {
    readBody(request)
      .then((body) => {
        visits.push({
          method: request.method ?? 'GET',
          path: pathOf(request.url ?? '/'),
          cookie: request.headers.cookie ?? null,
          authorization: request.headers.authorization ?? null,
          referer: request.headers.referer ?? null,
          body,
        });
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE);
      })
      .catch(() => response.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: boundPort } = server.address() as AddressInfo;
  return {
    origin: `http://${hostName}:${boundPort}`,
    visits: () => [...visits],
    clear: () => {
      visits = [];
    },
    stop: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
