// Local stand-in for the file store's download URLs: GET /v0/b/<bucket>/o/<encoded path>?alt=media
// &token=T answers 200 with the page's JPEG when T is that object's token, 403 when it is not, and
// 404 for anything else. Tests can have the requests logged (the latest LOG_LIMIT of them):
// `startPageStore(port, { record: true })` and `store.requests`, or over HTTP from this machine only,
// POST /__requests to start a fresh log, GET /__requests to read it as JSON, DELETE /__requests to
// stop and empty it. Tests make faults, from this machine only, with POST /__faults?object=<path>&
// answer=<stall|4xx|5xx>&times=<n>: the next n good requests of that object get that status, or no
// answer at all (DELETE /__faults forgets them). Every request gets an answer: a malformed one 400.
import { loadModuleSync } from '@expo/require-utils';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { answeringEveryRequest, listen, root } from './lib.mjs';
import { makePages, makeThumbnails, picturePath, thumbnailPath } from './make-pages.mjs';
import { readTokens } from './manual-data.mjs';

const { DEV_STORAGE } = loadModuleSync(path.join(root, 'src', 'config', 'settings.ts'));
const { LARGURA_MINIATURA, paginaDoObjeto } = loadModuleSync(path.join(root, 'src', 'manuais', 'tabelas.ts'));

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

/**
 * The fault a POST /__faults asks for ({ object, answer: 'stall' or an error status, times }), or
 * what is wrong with it.
 */
export function faultOf(params) {
  const object = params.get('object');
  const answer = params.get('answer');
  const times = params.get('times') ?? '1';
  if (!object) return 'object=<path> is required';
  if (answer !== 'stall' && !/^[45]\d\d$/.test(answer ?? '')) {
    return `answer must be "stall" or an error status (400-599), not "${answer}"`;
  }
  if (!/^\d{1,6}$/.test(times)) return `times must be a whole number, not "${times}"`;
  return { object, answer, times: Number(times) };
}

export const LOG_LIMIT = 5000;
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Whether a request may reach the request log, whose entries carry download tokens: only a program
 * on this machine, not a web page (no Origin, so no page of another site either) and not a page
 * served under a name that merely resolves here (the Host must be a loopback one).
 */
export function logReachable({ remoteAddress, host, origin }) {
  return LOOPBACK_ADDRESSES.has(remoteAddress) && LOOPBACK_HOSTS.test(host ?? '') && origin === undefined;
}

/** Starts the store on `port` when it is free, else on another; `base` says where. */
export async function startPageStore(
  port = 0,
  {
    bucket = process.env.STORAGE_BUCKET || DEV_STORAGE.bucket,
    tokens = readTokens(),
    record = false,
    logLimit = LOG_LIMIT,
  } = {},
) {
  const made = await makePages(Object.keys(tokens));
  if (made.drawn) console.log(`› page store: drew ${made.drawn} page pictures in ${made.ms} ms`);
  const thumbs = await makeThumbnails(Object.keys(tokens), LARGURA_MINIATURA);
  if (thumbs) console.log(`› page store: made ${thumbs} thumbnails`);
  const requests = [];
  let recording = record;
  const logRequest = (entry) => {
    if (!recording) return;
    if (requests.length >= logLimit) requests.splice(0, requests.length - logLimit + 1);
    requests.push(entry);
  };
  const faults = new Map(); // object path → { answer, times }
  const cache = new Map();
  // A page's picture, or its thumbnail (kept with the page's own token, as a release keeps it).
  const picture = (objectPath) => {
    let b = cache.get(objectPath);
    const page = paginaDoObjeto(objectPath);
    const file = page === objectPath ? picturePath(objectPath) : thumbnailPath(page);
    if (!b) cache.set(objectPath, (b = readFileSync(file)));
    return b;
  };
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, OPTIONS' };

  const fromThisMachine = (req) =>
    logReachable({
      remoteAddress: req.socket.remoteAddress,
      host: req.headers.host,
      origin: req.headers.origin,
    });

  // Every request gets an answer: whatever the handler throws answers 400 or 500.
  const handle = (req, res) => {
    const url = new URL(req.url, 'http://store');
    const end = (status, headers = {}, body) => {
      res.writeHead(status, { ...cors, ...headers });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (url.pathname === '/__requests') {
      if (!fromThisMachine(req)) return res.writeHead(403).end();
      if (req.method === 'GET') {
        return res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(requests));
      }
      if (req.method !== 'POST' && req.method !== 'DELETE') return res.writeHead(405).end();
      recording = req.method === 'POST';
      requests.length = 0;
      return res.writeHead(204).end();
    }
    if (url.pathname === '/__faults') {
      if (!fromThisMachine(req)) return res.writeHead(403).end();
      if (req.method === 'DELETE') faults.clear();
      else if (req.method === 'POST') {
        const fault = faultOf(url.searchParams);
        if (typeof fault === 'string') {
          return res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`${fault}\n`);
        }
        faults.set(fault.object, { answer: fault.answer, times: fault.times });
      }
      return res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify(Object.fromEntries(faults)));
    }
    if (req.method === 'OPTIONS') return end(204, { 'Access-Control-Max-Age': '3600' });
    // The raw path, so that an encoded "/" stays inside the object's segment.
    const m = /^\/v0\/b\/([^/?]+)\/o\/([^/?]+)$/.exec(req.url.split('?')[0]);
    const objectPath = m && m[1] === bucket ? objectPathOf(m[2]) : undefined;
    const entry = { method: req.method, object: objectPath ?? null, url: req.url, status: 0, at: Date.now() };
    logRequest(entry);
    const answer = (status, headers, body) => {
      entry.status = status;
      end(status, headers, body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return answer(405, { Allow: 'GET, HEAD, OPTIONS' });
    const page = objectPath && paginaDoObjeto(objectPath);
    if (!page || !Object.hasOwn(tokens, page) || url.searchParams.get('alt') !== 'media') {
      return answer(
        404,
        { 'Content-Type': 'application/json' },
        '{"error":{"code":404,"message":"Not Found."}}',
      );
    }
    if (url.searchParams.get('token') !== tokens[page]) {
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
      const status = Number(fault.answer);
      return answer(status, { 'Content-Type': 'application/json' }, `{"error":{"code":${status}}}`);
    }
    const body = picture(objectPath);
    const etag = `"${tokens[page]}-${page === objectPath ? 'v1' : 't1'}"`;
    const headers = {
      'Content-Type': 'image/jpeg',
      'Cache-Control': 'public, max-age=3600',
      ETag: etag,
      'Content-Length': String(body.length),
    };
    if (req.headers['if-none-match'] === etag) return answer(304, headers);
    answer(200, headers, body);
  };
  const server = http.createServer(answeringEveryRequest(handle));
  await listen(server, port);
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    bucket,
    requests,
    /** Starts (a fresh log) or stops recording requests. */
    record(on = true) {
      recording = on;
      requests.length = 0;
    },
    stop: () =>
      new Promise((r) => {
        server.closeAllConnections?.();
        server.close(r);
      }),
  };
}
