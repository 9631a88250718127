// Serves the web export on 127.0.0.1, the way a static host would.
import { loadModuleSync } from '@expo/require-utils';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { answerFailure, answeringEveryRequest, listen, root } from './lib.mjs';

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
  // Spliced in, not through String.replace, which would expand "$&", "$'" and "$`" in it.
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

/**
 * Serves dir on `port` when it is free (else on another); resolves with the listening server.
 * `addresses` ({ firestore, auth, storage }) go into every page, for a build made to read them there
 * (LOCAL_ADDRESSES_FROM_PAGE).
 */
export async function serveStatic(dir, port = 0, host = '127.0.0.1', { addresses } = {}) {
  const base = path.resolve(dir);
  // A malformed address (new URL, decodeURIComponent) answers 400, any other fault 500.
  const handle = (req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(404).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) file = path.join(base, 'index.html'); // one-page app
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const page =
      addresses && path.extname(file) === '.html'
        ? withAddresses(readFileSync(file, 'utf8'), addresses)
        : undefined;
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    if (page !== undefined) res.end(page);
    else
      createReadStream(file)
        .on('error', (e) => answerFailure(res, e))
        .pipe(res);
  };
  const server = http.createServer(answeringEveryRequest(handle));
  await listen(server, port, host);
  return server;
}
