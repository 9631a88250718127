// Local stand-in for the file store's download URLs: GET /v0/b/<bucket>/o/<encoded path>?alt=media
// &token=T answers 200 with the page's JPEG when T is that object's token, 403 when it is not, and
// 404 for anything else. Every request is logged: `store.requests`, or GET /__requests as JSON
// (DELETE /__requests empties the log). Tests make faults with POST /__faults?object=<path>&answer=
// <503|stall>&times=<n>: the next n good requests of that object get a 503, or no answer at all
// (DELETE /__faults forgets them).
import { loadModuleSync } from '@expo/require-utils';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { root } from './lib.mjs';
import { makePages, picturePath } from './make-pages.mjs';
import { readTokens } from './manual-data.mjs';

const { DEV_STORAGE } = loadModuleSync(path.join(root, 'src', 'config', 'settings.ts'));

/** The object path named by the encoded path segment, or undefined if it leaves its folder. */
export function objectPathOf(encoded) {
  let p;
  try {
    p = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  if (p.startsWith('/') || p.includes('\\') || p.includes('\0')) return undefined;
  const parts = p.split('/');
  if (parts.some((s) => s === '' || s === '.' || s === '..')) return undefined;
  return p;
}

export async function startPageStore(
  port,
  { bucket = process.env.STORAGE_BUCKET || DEV_STORAGE.bucket, tokens = readTokens() } = {},
) {
  const made = await makePages(Object.keys(tokens));
  if (made.drawn) console.log(`› page store: drew ${made.drawn} page pictures in ${made.ms} ms`);
  const requests = [];
  const faults = new Map(); // object path → { answer, times }
  const cache = new Map();
  const picture = (objectPath) => {
    let b = cache.get(objectPath);
    if (!b) cache.set(objectPath, (b = readFileSync(picturePath(objectPath))));
    return b;
  };
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, OPTIONS' };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://store');
    const end = (status, headers = {}, body) => {
      res.writeHead(status, { ...cors, ...headers });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (url.pathname === '/__requests') {
      if (req.method === 'DELETE') requests.length = 0;
      return end(200, { 'Content-Type': 'application/json' }, JSON.stringify(requests));
    }
    if (url.pathname === '/__faults') {
      if (req.method === 'DELETE') faults.clear();
      else if (req.method === 'POST') {
        const answer = url.searchParams.get('answer');
        faults.set(url.searchParams.get('object'), {
          answer,
          times: Number(url.searchParams.get('times') ?? 1),
        });
      }
      return end(200, { 'Content-Type': 'application/json' }, JSON.stringify(Object.fromEntries(faults)));
    }
    if (req.method === 'OPTIONS') return end(204, { 'Access-Control-Max-Age': '3600' });
    // The raw path, so that an encoded "/" stays inside the object's segment.
    const m = /^\/v0\/b\/([^/?]+)\/o\/([^/?]+)$/.exec(req.url.split('?')[0]);
    const objectPath = m && m[1] === bucket ? objectPathOf(m[2]) : undefined;
    const entry = { method: req.method, object: objectPath ?? null, url: req.url, status: 0, at: Date.now() };
    requests.push(entry);
    const answer = (status, headers, body) => {
      entry.status = status;
      end(status, headers, body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return answer(405, { Allow: 'GET, HEAD, OPTIONS' });
    if (!objectPath || !Object.hasOwn(tokens, objectPath) || url.searchParams.get('alt') !== 'media') {
      return answer(
        404,
        { 'Content-Type': 'application/json' },
        '{"error":{"code":404,"message":"Not Found."}}',
      );
    }
    if (url.searchParams.get('token') !== tokens[objectPath]) {
      return answer(
        403,
        { 'Content-Type': 'application/json' },
        '{"error":{"code":403,"message":"Permission denied."}}',
      );
    }
    const fault = faults.get(objectPath);
    if (fault && fault.times > 0) {
      fault.times--;
      if (fault.answer === 'stall') {
        entry.status = 'stalled';
        return;
      }
      return answer(Number(fault.answer), { 'Content-Type': 'application/json' }, '{"error":{"code":503}}');
    }
    const body = picture(objectPath);
    const etag = `"${tokens[objectPath]}-v1"`;
    const headers = {
      'Content-Type': 'image/jpeg',
      'Cache-Control': 'public, max-age=3600',
      ETag: etag,
      'Content-Length': String(body.length),
    };
    if (req.headers['if-none-match'] === etag) return answer(304, headers);
    answer(200, headers, body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    bucket,
    requests,
    stop: () =>
      new Promise((r) => {
        server.closeAllConnections?.();
        server.close(r);
      }),
  };
}
