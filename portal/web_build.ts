import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { escapeHtml } from './html';
import { pathOf } from './request_paths';

/** Where `npx expo export --platform web` writes the app's web build. */
export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isSourceMap(file: string): boolean {
  return path.extname(file).toLowerCase() === '.map';
}

/** The file under root that a URL path names, or null when it would escape root. */
function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${decoded}`);
  return file.startsWith(root + path.sep) ? file : null;
}

async function readIfFile(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file);
  } catch {
    // Missing, a directory, or an unreadable name: all of them mean "no such file" to the browser.
    return null;
  }
}

function missingBuildPage(root: string | null): string {
  const where = root ? `No web build was found in ${root}.` : 'Serving the web build is turned off.';
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Web build missing</title></head>
<body><h1>The app's web build is missing</h1>
<p>${escapeHtml(where)}</p>
<p>Build it from the repository root with <code>npx expo export --platform web</code>, then reload.</p>
</body></html>
`;
}

/**
 * Serves the exported web app from the portal's own origin, so the browser
 * build talks to the portal without cross-origin rules. Files are read on each
 * request so a fresh export shows up without restarting the portal.
 */
export function registerWebBuild(app: FastifyInstance, webRoot: string | null): void {
  const root = webRoot === null ? null : path.resolve(webRoot);

  app.get('/', async (request, reply) => {
    const indexFile = root === null ? null : path.join(root, 'index.html');
    const index = indexFile === null ? null : await readIfFile(indexFile);
    return reply.type('text/html; charset=utf-8').send(index ?? missingBuildPage(root));
  });

  if (root === null) return;

  app.get('/*', async (request, reply) => {
    const file = fileFor(root, pathOf(request.url));
    // A source map would hand out the app's whole source; a build made with maps keeps them to itself.
    const contents = file === null || isSourceMap(file) ? null : await readIfFile(file);
    if (file === null || contents === null) return reply.callNotFound();
    return reply.type(contentTypeOf(file)).send(contents);
  });
}
