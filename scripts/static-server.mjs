// Serves the web export on 127.0.0.1, the way a static host would.
import { loadModuleSync } from '@expo/require-utils';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { listen, root } from './lib.mjs';

const { PAGE_ADDRESSES_GLOBAL } = loadModuleSync(path.join(root, 'src', 'config', 'settings.ts'));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** The page with `addresses` set for the app before anything of it loads. */
export function withAddresses(html, addresses) {
  // As JSON inside a script element: no "<" may close it early.
  const json = JSON.stringify(addresses).replace(/</g, '\\u003c');
  const script = `<script>globalThis.${PAGE_ADDRESSES_GLOBAL}=${json}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  return head ? html.replace(head[0], head[0] + script) : script + html;
}

/**
 * Serves dir on `port` when it is free (else on another); resolves with the listening server.
 * `addresses` ({ firestore, auth, storage }) go into every page, for a build made to read them there
 * (LOCAL_ADDRESSES_FROM_PAGE).
 */
export async function serveStatic(dir, port = 0, host = '127.0.0.1', { addresses } = {}) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(404).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) file = path.join(base, 'index.html'); // one-page app
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    if (addresses && path.extname(file) === '.html')
      res.end(withAddresses(readFileSync(file, 'utf8'), addresses));
    else createReadStream(file).pipe(res);
  });
  await listen(server, port, host);
  return server;
}
