// Tests of the local stack's own machinery: the page store's request log, the bounded output of
// children, and that no child outlives the start script, however it ends.
//   node --test scripts/stack.test.mjs   (an `npm test` step)
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import http from 'node:http';
import net from 'node:net';

import { startFirestore } from './firestore-emulator.mjs';
import {
  answeringEveryRequest,
  freePort,
  listen,
  outputTail,
  portFree,
  root,
  spawnGuarded,
  stopChild,
  waitFor,
} from './lib.mjs';
import { logReachable, startPageStore } from './page-store.mjs';
import { startStack, superviseEmulator } from './stack.mjs';
import { serveStatic } from './static-server.mjs';
import { buildFingerprint } from './web-build.mjs';

describe('outputTail', () => {
  it('keeps the last characters of any amount of output, whatever the chunk sizes', () => {
    // The sizes lie below, at and above the limit of 10, so the tail is sometimes pieced together
    // from many chunks and sometimes cut out of a single one.
    for (const size of [1, 3, 9, 10, 25]) {
      const t = outputTail(10);
      let all = '';
      for (let i = 0; i < 20000; i++) {
        // Cuts or pads the number to exactly `size` characters: with size 3, 7 gives "..7" and
        // 12345 gives "345". Neighbouring chunks mostly differ, so a tail taken from the wrong
        // place shows.
        const chunk = String(i).padStart(size, '.').slice(-size);
        t.add(chunk);
        all += chunk;
        // After three chunks sizes 1 and 3 have produced 3 and 9 characters, less than the limit,
        // and `text()` must return them whole; `slice(-10)` does the same with a short string.
        if (i === 2) assert.equal(t.text(), all.slice(-10), `size ${size}, early`);
      }
      assert.equal(t.text(), all.slice(-10), `size ${size}`);
    }
  });

  it('takes more output than one string can hold (an emulator under a burst of writes)', () => {
    const t = outputTail();
    const mb = 'x'.repeat(1 << 20);
    // 600 chunks of 1,048,576 characters make 629,145,600, above V8's limit of about 2^29 for one
    // string. A tail that joined everything before cutting would throw a RangeError here.
    for (let i = 0; i < 600; i++) t.add(mb);
    t.add('end');
    // The "x" before "end" shows that the tail joins the last chunk to the one before it, without
    // a gap.
    assert.ok(t.text().endsWith('xend'));
  });
});

/** A server that holds a port, and answers "Ok" as the emulator does. */
async function impostor() {
  // The body has no newline, while the emulator answers "Ok\n"; the database test below uses that
  // difference to tell which of the two it reached.
  const server = http.createServer((req, res) => res.end('Ok'));
  const port = await listen(server);
  return {
    port,
    close: () =>
      new Promise((r) => {
        // `close` calls back only when the connections have ended, so the open ones are dropped
        // first; a kept-alive connection could otherwise hold up the test's clean-up.
        server.closeAllConnections();
        server.close(r);
      }),
  };
}

describe('ports', () => {
  it('binds the preferred port when it is free, another one when it is taken', async () => {
    const busy = await impostor();
    const free = await freePort();
    const cases = [
      // preferred, port it must get (undefined: any but the busy one)
      [free, free],
      [busy.port, undefined],
      [0, undefined],
      [undefined, undefined],
    ];
    try {
      for (const [prefer, want] of cases) {
        const server = net.createServer();
        const port = await listen(server, prefer);
        // Gives the port back before the next case; the assertions below need only its number.
        server.close();
        // A preference of 0 or undefined must still end in a real port number, and the busy port
        // must not be handed out for any of the cases.
        assert.ok(port > 0 && port !== busy.port, `${prefer} → ${port}`);
        if (want) assert.equal(port, want);
      }
      // Ports run from 0 to 65535. A port that cannot exist must be an error and not be treated
      // like a taken one, for which `listen` moves on to another; the page store test below relies
      // on this to make a start fail.
      await assert.rejects(listen(net.createServer(), -1), { code: 'ERR_SOCKET_BAD_PORT' });
    } finally {
      await busy.close();
    }
  });

  it(
    'starts the database only when it is its own: an exact port taken fails, a preferred one moves',
    { timeout: 120000 },
    async () => {
      const busy = await impostor();
      try {
        // A port given as the first argument is binding: the impostor's "Ok" must not be taken for
        // a database that is up. The error carries `portTaken`, which tells this failure from
        // others.
        await assert.rejects(startFirestore(busy.port), (e) => e.portTaken === true);
        // With the first argument undefined, `prefer` is just a wish, so the same busy port leads
        // to a start elsewhere.
        const db = await startFirestore(undefined, { prefer: busy.port });
        try {
          assert.notEqual(db.port, busy.port);
          // The newline is what the impostor's answer lacks, so this also proves that `db.base`
          // leads to the emulator.
          assert.equal(await (await fetch(db.base)).text(), 'Ok\n');
        } finally {
          await db.stop();
        }
      } finally {
        await busy.close();
      }
    },
  );

  it('stops the database when the page store cannot start', { timeout: 120000 }, async () => {
    // Taken before the start, so that processes which were already running under this test do not
    // count as leftovers.
    const before = descendants(process.pid);
    // Port -1 makes the page store fail at once while the database is still starting. `startStack`
    // waits for all its services to settle, stops those that started and rethrows the store's own
    // error, whose code is checked here.
    await assert.rejects(startStack({ pagesPort: -1, log: () => {} }), { code: 'ERR_SOCKET_BAD_PORT' });
    // Long enough for a database start that went on regardless to have spawned it.
    await new Promise((r) => setTimeout(r, 5000));
    const left = descendants(process.pid).filter((p) => !before.includes(p));
    // A process can still have an entry in /proc after it ended, so the new ones are filtered by
    // `alive` before they count as left.
    assert.deepEqual(left.filter(alive), []);
  });
});

describe('page store request log', () => {
  let store;
  const tokens = { 'manuais/delph/1/23.jpg': 'tok-1' };
  // A `logLimit` of 3 is small enough for five requests to overflow it. The store is shared by the
  // tests of this block, so each of them has to leave recording switched off.
  before(async () => (store = await startPageStore(await freePort(), { tokens, logLimit: 3 })));
  after(() => store?.stop());
  // The object's slashes are written as %2F so that its path stays one segment of the URL, and the
  // token is the one `tokens` holds for it.
  const page = () =>
    fetch(`${store.base}/v0/b/${store.bucket}/o/manuais%2Fdelph%2F1%2F23.jpg?alt=media&token=tok-1`);
  const log = async (init) => fetch(`${store.base}/__requests`, init);

  it('records nothing until asked, then only the latest requests', async () => {
    await (await page()).arrayBuffer();
    // A page was fetched just before, so an empty log means that recording is off at the start,
    // not that there was nothing to record.
    assert.deepEqual(await (await log()).json(), []);
    assert.equal(store.requests.length, 0);

    // POST switches recording on. The five pages fetched next exceed the limit of 3, so the two
    // oldest must have been dropped.
    assert.equal((await log({ method: 'POST' })).status, 204);
    for (let i = 0; i < 5; i++) await (await page()).arrayBuffer();
    const entries = await (await log()).json();
    assert.equal(entries.length, 3);
    assert.deepEqual(
      entries.map((e) => [e.object, e.status]),
      Array(3).fill(['manuais/delph/1/23.jpg', 200]),
    );
    // Entries run from the oldest to the latest; equal times pass, since quick requests can share
    // one.
    assert.ok(entries[0].at <= entries[2].at);

    // DELETE does two things, and the empty log below needs both: it clears the three entries and
    // switches recording off, so the next page is not logged.
    assert.equal((await log({ method: 'DELETE' })).status, 204);
    await (await page()).arrayBuffer();
    assert.deepEqual(await (await log()).json(), []);
  });

  it('answers the log to this machine only, without CORS, while pages keep CORS', async () => {
    store.record(true);
    await (await page()).arrayBuffer();
    // The store's own origin is refused like a foreign one, because an Origin header already means
    // that a web page is asking. "null" is what browsers send for pages without an origin of their
    // own, such as sandboxed frames.
    for (const origin of ['http://example.com', `${store.base}`, 'null']) {
      const r = await log({ headers: { origin } });
      assert.equal(r.status, 403, origin);
      assert.equal(r.headers.get('access-control-allow-origin'), null, origin);
      await r.arrayBuffer();
    }
    // A preflight without the allow header makes the browser give up before it sends the real
    // request.
    const preflight = await log({ method: 'OPTIONS', headers: { origin: 'http://example.com' } });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    const ok = await log();
    assert.equal(ok.headers.get('access-control-allow-origin'), null);
    // The one entry is the page fetched at the start of this test: neither the three refused
    // requests nor the preflight were logged.
    assert.equal((await ok.json()).length, 1);
    assert.equal((await page()).headers.get('access-control-allow-origin'), '*');
    // Leaves the shared store as the other test of this block expects to find it.
    store.record(false);
  });

  it('tells a program on this machine from a page or a foreign name', () => {
    const cases = [
      // remote address, Host header, Origin header, reachable
      ['127.0.0.1', '127.0.0.1:9199', undefined, true],
      ['::ffff:127.0.0.1', 'localhost:9199', undefined, true],
      ['::1', '[::1]:9199', undefined, true],
      ['127.0.0.1', '127.0.0.1:9199', 'http://127.0.0.1:8081', false], // a page of the app itself
      ['127.0.0.1', 'evil.example:9199', undefined, false], // a name made to resolve here
      ['127.0.0.1', undefined, undefined, false],
      ['10.0.0.7', '127.0.0.1:9199', undefined, false],
    ];
    for (const [remoteAddress, host, origin, want] of cases) {
      // Three conditions have to hold together: a loopback remote address (plain or mapped into
      // IPv6), a Host header that names this machine, and no Origin header. Each refused case
      // breaks one of them and keeps the other two.
      assert.equal(logReachable({ remoteAddress, host, origin }), want, `${remoteAddress} ${host} ${origin}`);
    }
  });
});

describe('web build fingerprint', () => {
  it('changes with the build settings and not with the rest of the environment', () => {
    const base = { STORAGE_ENDPOINT: 'http://127.0.0.1:9199', FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' };
    const first = buildFingerprint(base);
    const cases = [
      // extra or changed environment, whether the build must be made again
      [{ STORAGE_ENDPOINT: 'http://127.0.0.1:9200' }, true],
      [{ FIRESTORE_EMULATOR_HOST: '127.0.0.1:8081' }, true],
      [{ ADMOB_ANDROID_BANNER: 'ca-app-pub-1234567890123456/1234567890' }, true],
      [{ EXPO_UNSTABLE_TREE_SHAKING: '0' }, true],
      [{ LOCAL_ADDRESSES_FROM_PAGE: '1' }, true],
      [{ HOME: '/elsewhere', TERM: 'dumb' }, false],
      [{}, false],
    ];
    for (const [env, changes] of cases) {
      // The case's variables override `base`, so a case with an address in it stands for a changed
      // setting and the others for an added one. The empty case shows that equal input gives an
      // equal fingerprint.
      const now = buildFingerprint({ ...base, ...env });
      // Sources and settings are compared apart: the environment may move the second, while the
      // first depends on files that do not change during the test.
      assert.equal(now.sources, first.sources);
      assert.equal(now.settings !== first.settings, changes, JSON.stringify(env));
    }
  });
});

describe('build profiles', () => {
  // `npx expo config` as EAS runs it for each profile, with none of the build settings set.
  const SETTING = /^(ADMOB_|FIREBASE_|FIRESTORE_|STORAGE_|LOCAL_|EAS_)/;
  // Variables of the developer's shell are taken out, as they could supply what a profile is meant
  // to lack. EAS_ goes too, and the one such variable a run needs, EAS_BUILD_PROFILE, is set again
  // for each case.
  const bare = Object.fromEntries(Object.entries(process.env).filter(([k]) => !SETTING.test(k)));
  const cases = [
    // profile, the settings the refusal must name (none: the config loads), the ones it must not
    ['development', [], []],
    [
      'preview',
      [
        'EAS_BUILD_PROFILE=preview',
        'FIREBASE_PROJECT_ID',
        'FIREBASE_API_KEY',
        'STORAGE_ENDPOINT',
        'STORAGE_BUCKET',
        'PRIVACIDADE_URL',
        'TERMOS_URL',
        'tokens.json',
      ],
      ['ADMOB_'],
    ],
    [
      'production',
      ['EAS_BUILD_PROFILE=production', 'ADMOB_IOS_APP_ID', 'FIREBASE_PROJECT_ID', 'STORAGE_BUCKET'],
      [],
    ],
  ];
  for (const [profile, named, unnamed] of cases) {
    it(`${profile}: ${named.length ? 'refused, naming what it lacks' : 'the local defaults'}`, async () => {
      const r = await new Promise((resolve) => {
        const child = spawn('npx', ['expo', 'config', '--type', 'public'], {
          cwd: root,
          env: { ...bare, EXPO_OFFLINE: '1', EAS_BUILD_PROFILE: profile },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        // Both streams go into one text, so the checks do not depend on which of them the refusal
        // is printed to.
        let out = '';
        child.stdout.on('data', (d) => (out += d));
        child.stderr.on('data', (d) => (out += d));
        child.on('exit', (code) => resolve({ code, out }));
      });
      // An empty `named` marks the profile that must load. Its output has to show the local page
      // store's address, which proves that the defaults were filled in and not merely left out.
      if (!named.length) {
        assert.equal(r.code, 0, r.out);
        assert.match(r.out, /127\.0\.0\.1:9199/);
        return;
      }
      assert.notEqual(r.code, 0, r.out);
      // The names are looked for in the refusal line alone, since other output may mention them as
      // well. Without such a line the whole output is used, so that a failed assertion shows what
      // was printed.
      const refusal = r.out.split('\n').find((l) => l.startsWith('Invalid build setting')) ?? r.out;
      for (const name of named) assert.ok(refusal.includes(name), `${name} in ${refusal}`);
      // ADMOB_ is a prefix, so this one entry rules out every setting that begins with it.
      for (const name of unnamed) assert.ok(!refusal.includes(name), `no ${name} in ${refusal}`);
    });
  }
});

describe('static server', () => {
  let dir;
  let server;
  // "$&", "$'" and "$`" are what String.replace would expand.
  const addresses = {
    firestore: '127.0.0.1:41234',
    storage: 'http://127.0.0.1:41235',
    x: '</script>',
    y: "$& $' $` $$ $1",
  };
  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'static-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!DOCTYPE html><html><head><title>t</title><script src="/a.js" defer></script></head></html>',
    );
    // The script holds the text "<head>" on purpose: a server that put the addresses into whatever
    // file contains that tag would change it, and the last assertion of the next test would fail.
    writeFileSync(path.join(dir, 'a.js'), 'console.log("<head>")');
    server = await serveStatic(dir, 0, '127.0.0.1', { addresses });
  });
  after(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = async (p) => (await fetch(`http://127.0.0.1:${server.address().port}${p}`)).text();

  it("puts the stack's addresses in every page before the app's scripts, and nowhere else", async () => {
    // The third path has no file in `dir`; it stands for a route of the app, which gets the same
    // page and so needs the addresses too.
    for (const p of ['/', '/index.html', '/manuais/650']) {
      const html = await get(p);
      // The injected script must come directly after "<head>", ahead of the page's own script. The
      // capture stops at the first "</script>", so if the value of `x` were written unescaped, the
      // JSON would be cut off there and `JSON.parse` would throw.
      const m = /^<!DOCTYPE html><html><head><script>globalThis.__LOCAL_STACK__=(.*?)<\/script><title>/.exec(
        html,
      );
      assert.ok(m, `${p}: ${html}`);
      // Equality covers the dollar patterns in `y` as well: had `String.replace` expanded them,
      // the parsed value would differ or not parse.
      assert.deepEqual(JSON.parse(m[1]), addresses, p);
    }
    assert.equal(await get('/a.js'), 'console.log("<head>")');
  });

  it('answers every bad request, and goes on serving', async () => {
    const port = server.address().port;
    const cases = [
      // method, request target, status
      ['GET', '/%zz', 400],
      ['GET', '/%E0%A4%A', 400],
      ['GET', '/%', 400],
      ['GET', '/manuais/%C0%AF', 400], // an overlong UTF-8 "/"
      ['GET', '/%ED%A0%80', 400], // a lone surrogate
      ['GET', '//[', 400],
      ['GET', 'http://[/', 400],
      ['GET', '/..%2f..%2f..%2fetc%2fpasswd', 404],
      ['GET', '/%2e%2e/%2e%2e/etc/passwd', 200], // the one page: the dot segments stay inside
      ['GET', '/a%00b', 200],
      ['GET', `/${'a'.repeat(4000)}`, 200],
      ['OPTIONS', '*', 200],
      ['HEAD', '/%zz', 400],
    ];
    for (const [method, target, status] of cases) {
      // The request goes out raw because `fetch` parses its URL first: it would resolve the dot
      // segments and reject a target such as "//[" before the server saw it.
      const r = await rawRequest(port, method, target);
      assert.equal(r.status, status, `${method} ${target}`);
      // "root:" is how /etc/passwd usually begins, so its absence shows that the traversal targets
      // did not return that file, whatever their status.
      assert.ok(!r.text.includes('root:'), `${method} ${target}`);
      // The server runs in this process and is shared by the cases, so a plain request after each
      // one shows that the bad request did not break it.
      assert.equal((await rawRequest(port, 'GET', '/')).status, 200, `after ${method} ${target}`);
    }
  });
});

/** Sends one raw HTTP/1.1 request; resolves with its status (null when the answer is cut) and text. */
function rawRequest(port, method, target) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    // Latin-1 turns each byte into one character, so no byte sequence is altered, even one split
    // between two chunks.
    socket.setEncoding('latin1');
    // Five seconds without traffic destroy the socket with an error, which the handler below turns
    // into a rejection; a server that does not answer thus fails the test instead of hanging it.
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer to ${method} ${target}`)));
    socket.on('data', (d) => (text += d));
    // A reset connection counts as an answer that was cut, not as a failure of the test. The
    // "close" event that follows tries to resolve again, which has no effect on a settled promise.
    socket.on('error', (e) => (e.code === 'ECONNRESET' ? resolve({ status: null, text }) : reject(e)));
    socket.on('close', () => {
      // Read once the socket has closed, when the text is complete: "HTTP/1.1 404 Not Found" gives
      // 404, and text without a status line gives null.
      const m = /^HTTP\/1\.1 (\d{3}) /.exec(text);
      resolve({ status: m ? Number(m[1]) : null, text });
    });
    // The target is written as it stands. "Connection: close" has the server end the socket after
    // its answer, and that end is what resolves the promise.
    socket.write(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
  });
}

describe('a server handler that throws', () => {
  let server;
  before(async () => {
    server = http.createServer(
      answeringEveryRequest((req, res) => {
        if (req.url === '/throws') throw new TypeError('a fault of ours');
        // `Number('abc')` is NaN, for which `writeHead` throws a RangeError. No header has gone
        // out at that point, so the wrapper can still answer 500.
        if (req.url === '/status') res.writeHead(Number('abc'));
        if (req.url === '/halfway') {
          // The status 200 and a first chunk are already written when the error comes, so the
          // status can no longer change and cutting the connection is the remaining way to show
          // the failure.
          res.writeHead(200).write('part of it');
          throw new Error('a fault halfway');
        }
        res.end('ok');
      }),
    );
    await listen(server);
  });
  after(() => server?.close());

  it('answers 500, or cuts an answer begun, and goes on serving', async () => {
    const port = server.address().port;
    const quiet = console.error;
    // Keeps the deliberate faults out of the test output; the `finally` below restores it even
    // when an assertion fails.
    console.error = () => {};
    try {
      for (const [target, status] of [
        ['/throws', 500],
        ['/status', 500],
      ]) {
        assert.equal((await rawRequest(port, 'GET', target)).status, status, target);
        assert.equal((await rawRequest(port, 'GET', '/')).status, 200, `after ${target}`);
      }
      // Begun as 200, chunk by chunk: cut (nothing sent, or no closing empty chunk).
      const halfway = await rawRequest(port, 'GET', '/halfway');
      // A complete chunked answer ends with the empty chunk "0\r\n\r\n". Its absence lets a client
      // notice that the body is unfinished, although the status said 200.
      assert.ok([null, 200].includes(halfway.status) && !halfway.text.endsWith('0\r\n\r\n'), halfway.text);
      assert.equal((await rawRequest(port, 'GET', '/')).status, 200, 'after /halfway');
    } finally {
      console.error = quiet;
    }
  });
});

describe('page store: every request answered', () => {
  let store;
  const object = 'manuais/delph/1/23.jpg';
  const tokens = { [object]: 'tok-1' };
  before(async () => (store = await startPageStore(0, { tokens })));
  after(() => store?.stop());
  // A function, because `store` is still unset when this block is declared; the same goes for
  // `page` below.
  const port = () => Number(new URL(store.base).port);
  const page = () => `/v0/b/${store.bucket}/o/${encodeURIComponent(object)}?alt=media&token=tok-1`;
  const faults = (q) => `/__faults?object=${encodeURIComponent(object)}&${q}`;

  it('refuses a bad fault, and the object it names is still served', async () => {
    const cases = [
      // request, status, then the object's status
      ['POST', faults('answer=abc'), 400, 200],
      ['POST', faults('answer=99'), 400, 200],
      ['POST', faults('answer=600'), 400, 200],
      ['POST', faults('answer=200'), 400, 200],
      ['POST', faults('answer=5e2'), 400, 200],
      ['POST', faults(''), 400, 200],
      ['POST', faults('answer=503&times=-1'), 400, 200],
      ['POST', faults('answer=503&times=abc'), 400, 200],
      ['POST', faults('answer=503&times=1.5'), 400, 200],
      ['POST', '/__faults?answer=503', 400, 200],
      ['POST', faults('answer=503'), 200, 503],
      ['POST', faults('answer=429&times=1'), 200, 429],
      ['GET', '/v0/b/x/o/%zz?alt=media', 404, 200],
      ['GET', `/v0/b/${store?.bucket ?? 'b'}/o/%E0%A4%A?alt=media`, 404, 200],
      ['GET', '//[', 400, 200],
      ['GET', '/__faults?%zz=%', 200, 200],
    ];
    // The order of the cases matters, as they share one store. The 503 fault has no `times`; the
    // next case replaces it with a 429 that holds for one request. The check after that case uses
    // it up, so the following cases find the object at 200 again. "5e2" is refused although
    // JavaScript reads it as the number 500.
    for (const [method, target, status, then] of cases) {
      const r = await rawRequest(port(), method, target);
      assert.equal(r.status, status, `${method} ${target}: ${r.text}`);
      assert.equal((await rawRequest(port(), 'GET', page())).status, then, `the object after ${target}`);
    }
  });
});

/** Every process below pid, from /proc. */
function descendants(pid) {
  // Maps each process to its parent. A process whose parent has ended gets a new parent and drops
  // out of this tree, so callers take the list before they kill anything.
  const parent = new Map();
  for (const d of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      // The command name stands in parentheses and may itself contain spaces and parentheses, so
      // the fields are counted from the last ")". For "42 (a) b) S 7 42" the rest is "S 7 42", and
      // item 1 is the parent, 7.
      parent.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const below = new Set([pid]);
  // /proc lists no parents first, so the passes repeat until one adds nobody. Starting from 10,
  // with 30 (child of 20) listed before 20 (child of 10), the first pass adds 20, the second 30,
  // and the third ends the loop.
  for (let grew = true; grew;) {
    grew = false;
    for (const [p, pp] of parent) {
      if (below.has(p) || !below.has(pp)) continue;
      below.add(p);
      grew = true;
    }
  }
  below.delete(pid);
  return [...below];
}

/**
 * Ends with SIGKILL whatever a failed test leaves of these processes, and of their process groups
 * (which hold what they started after the list was taken), never this test's own group.
 */
function killLeft(pids) {
  const own = groupOf(process.pid);
  // Groups are looked up before anything is killed, because a process that is gone has no entry
  // left to read its group from. Unknown groups are dropped here, along with the test's own.
  const groups = new Set(pids.map(groupOf).filter((g) => g && g !== own));
  // A negative target makes `process.kill` signal a whole process group.
  for (const target of [...pids.filter(alive), ...[...groups].map((g) => -g)]) {
    try {
      process.kill(target, 'SIGKILL');
    } catch {
      // ended already
    }
  }
}

function groupOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Counted after the command name as in `descendants`: state, parent, group. For "S 7 42" this
    // gives 42.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
  } catch {
    return undefined;
  }
}

/** Whether a process is running (a zombie, ended and not yet reaped, is not). */
const alive = (pid) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter stands two characters after the last ")". A killed child stays a zombie
    // until its parent collects it, and counting it as running would make the waits for an end
    // time out.
    return stat[stat.lastIndexOf(')') + 2] !== 'Z';
  } catch {
    return false;
  }
};

const commandOf = (pid) => {
  try {
    // The arguments are separated by NUL characters, with one more at the end, which `filter`
    // discards. "node\0scripts/start.mjs\0" becomes "node scripts/start.mjs", the exact text
    // `startedStart` looks for.
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
  } catch {
    return '';
  }
};

/** A stand-in for an emulator: a guarded child that runs until it is killed. */
function fakeEmulator(port) {
  // Nothing listens on the given port; it is only carried along, so that the tests can see which
  // port a restart was asked to use.
  const child = spawnGuarded('sleep', ['300']);
  return { port, child, stop: () => stopChild(child) };
}

describe('an emulator that ends on its own', () => {
  it('is said to have ended and started again on its own port, as many times as allowed', async () => {
    const said = [];
    const instances = [fakeEmulator(45678)];
    let lost;
    const watch = superviseEmulator(
      'the test emulator',
      instances[0],
      async (port) => instances[instances.push(fakeEmulator(port)) - 1],
      { lost: (why) => (lost = why), restarts: 2, report: (line) => said.push(line) },
    );
    try {
      for (let n = 1; n <= 2; n++) {
        // The negative pid kills the child's whole group, so its exit reports the signal SIGKILL,
        // as the message below expects.
        process.kill(-instances.at(-1).child.pid, 'SIGKILL');
        // A restart reports two lines, the end and the return, so n restarts make 2n lines. For n
        // = 2 they are `said[2]` and `said[3]`.
        await waitFor(() => said.length === 2 * n, { timeoutMs: 5000, what: `restart ${n}` });
        assert.match(said[2 * n - 2], /^✗ the test emulator on port 45678 ended on its own \(SIGKILL\)/);
        assert.equal(said[2 * n - 1], '› the test emulator is back on port 45678');
        assert.deepEqual(
          instances.map((e) => e.port),
          Array(n + 1).fill(45678),
        );
      }
      assert.equal(lost, undefined);
      // The third end: both allowed restarts are used up, so the supervisor calls `lost` and does
      // not start another one.
      process.kill(-instances.at(-1).child.pid, 'SIGKILL');
      await waitFor(() => lost, { timeoutMs: 5000, what: 'the stack told' });
      // The count is the restarts plus the first run, 2 + 1 = 3, which is also the number of
      // instances made.
      assert.equal(lost, 'the test emulator on port 45678 ended on its own (SIGKILL) 3 times');
      assert.equal(instances.length, 3);
    } finally {
      await watch.emulator.stop();
    }
  });

  it('tells the stack when it cannot be started again, and stops for good', async () => {
    let lost;
    const first = fakeEmulator(45679);
    const watch = superviseEmulator(
      'the test emulator',
      first,
      async (port) => {
        // The message has two lines, and the supervisor passes on just the first, so "and more"
        // must be missing from what `lost` receives.
        throw new Error(`port ${port} is taken\nand more`);
      },
      { lost: (why) => (lost = why), report: () => {} },
    );
    process.kill(-first.child.pid, 'SIGKILL');
    await waitFor(() => lost, { timeoutMs: 5000, what: 'the stack told' });
    assert.equal(lost, 'the test emulator could not start again on port 45679: port 45679 is taken');
    // `stop` must resolve after a failed restart too: the failure was handled inside the
    // supervisor, so waiting for it does not reject, and what is stopped then is the first
    // instance, already ended.
    await watch.emulator.stop();
  });

  it('stays stopped when it is stopped on purpose (a test taking the database away)', async () => {
    const said = [];
    let starts = 0;
    const first = fakeEmulator(45680);
    const { emulator } = superviseEmulator(
      'the test emulator',
      first,
      async (port) => (starts++, fakeEmulator(port)),
      { lost: (why) => said.push(why), report: (line) => said.push(line) },
    );
    assert.equal(emulator.child, first.child);
    await emulator.stop();
    // Half a second in which an unwanted restart would show up, since the supervisor reacts to the
    // exit event and not within `stop` itself.
    await new Promise((r) => setTimeout(r, 500));
    assert.ok(!alive(first.child.pid));
    assert.deepEqual([said, starts], [[], 0]);
  });

  it(
    'in a stack: the database comes back on its port with its sample data',
    { timeout: 120000 },
    async () => {
      // A folder passed as `web` is served as it is, so one small page spares these tests a real
      // web build.
      const dir = mkdtempSync(path.join(os.tmpdir(), 'stack-'));
      writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
      let seeded = 0;
      const stack = await startStack({ web: dir, log: () => {}, seed: async () => seeded++ });
      const said = [];
      const error = console.error;
      // The supervisor in a stack reports through `console.error`, which is looked up when it is
      // called, so replacing it after the start still catches the lines.
      console.error = (...a) => said.push(a.join(' '));
      try {
        // `child` is the guard around the emulator, and the Java process runs below it. Killing
        // just that process shows that the supervisor also notices when the emulator itself dies
        // and not its guard.
        const java = descendants(stack.firestore.child.pid).filter((p) => commandOf(p).startsWith('java'));
        assert.equal(java.length, 1);
        process.kill(java[0], 'SIGKILL');
        await waitFor(() => said.some((l) => l.includes('is back')), {
          timeoutMs: 60000,
          what: 'the restart',
        });
        assert.match(
          said[0],
          new RegExp(`Firestore emulator on port ${stack.firestore.port} ended on its own`),
        );
        assert.equal(await (await fetch(stack.firestore.base)).text(), 'Ok\n');
        // Seeded once by the start and once by the restart, because a restarted emulator has lost
        // its data. The supervisor reports the return after the seeding, so the count is final
        // here.
        assert.equal(seeded, 2);
      } finally {
        console.error = error;
        await stack.stop();
        rmSync(dir, { recursive: true, force: true });
      }
      assert.ok(await portFree(stack.firestore.port));
    },
  );

  it(
    'in a stack that may not restart it: the whole stack stops, saying why',
    { timeout: 120000 },
    async () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'stack-'));
      writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
      let lost;
      const stack = await startStack({
        web: dir,
        log: () => {},
        emulatorRestarts: 0,
        // With no restarts allowed, the first end goes straight to `lost`, which stops the stack
        // before it calls this. Once `lost` is set, the ports below must therefore be free
        // already.
        onLost: (why) => (lost = why),
      });
      const said = [];
      const error = console.error;
      console.error = (...a) => said.push(a.join(' '));
      try {
        process.kill(-stack.firestore.child.pid, 'SIGKILL');
        await waitFor(() => lost, { timeoutMs: 10000, what: 'the stack to stop' });
        assert.match(
          said.join('\n'),
          /✗ the Firestore emulator on port \d+ ended on its own .*: stopping this stack/,
        );
        const port = Number(new URL(stack.url).port);
        assert.ok(await portFree(port), 'the app port');
        assert.ok(await portFree(Number(new URL(stack.pages.base).port)), 'the page store port');
      } finally {
        console.error = error;
        // Stopping a second time is harmless: the stack keeps the promise of its first stop and
        // returns it again.
        await stack.stop();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});

describe('a web build ends with the script that started it', () => {
  it('SIGKILL halfway through leaves none of the build running', { timeout: 60000 }, async () => {
    // `npx expo export` as a stand-in that starts workers of its own, as Metro does.
    const bin = mkdtempSync(path.join(os.tmpdir(), 'fake-npx-'));
    // The shell stays in `wait` with two children, which gives a tree of several processes. The
    // different durations, 300 and 301, keep the workers apart in the list of commands.
    writeFileSync(path.join(bin, 'npx'), '#!/bin/sh\nsleep 300 &\nsleep 301 &\nwait\n', { mode: 0o755 });
    const child = spawn(
      process.execPath,
      ['-e', `import('./scripts/web-build.mjs').then((m) => m.buildWeb(${JSON.stringify(bin)}))`],
      { cwd: root, env: { ...process.env, PATH: `${bin}:${process.env.PATH}` }, stdio: 'ignore' },
    );
    let started = [];
    try {
      // The condition also stores the whole list, the shell included, and not just the two workers
      // it counts. The later check needs that list, because orphans can no longer be found below
      // the killed script.
      await waitFor(
        () =>
          (started = descendants(child.pid)).filter((p) => commandOf(p).startsWith('sleep 30')).length === 2,
        { timeoutMs: 30000, what: 'the build and its workers' },
      );
      // SIGKILL cannot be caught, so the script gets no chance to clean up and its children have
      // to be ended by something outside it.
      child.kill('SIGKILL');
      await waitFor(() => started.every((p) => !alive(p)), {
        timeoutMs: 5000,
        what: `the build's processes ${started.map(commandOf).join('; ')} to end`,
      });
    } finally {
      child.kill('SIGKILL');
      killLeft(started);
      rmSync(bin, { recursive: true, force: true });
    }
  });
});

const STACK_LINE =
  /Firestore emulator on 127\.0\.0\.1:(\d+), page store on http:\/\/127\.0\.0\.1:(\d+), Authentication emulator on 127\.0\.0\.1:(\d+)/;

/**
 * Starts `npm start` (or, with `direct`, its script under the crash fixture) in a process group of
 * its own; resolves once it has logged `at` and `settleMs` have passed, with what it runs.
 */
async function startedStart({ direct = false, at = 'page store on', settleMs = 2000, env = {} }) {
  // A port of its own keeps this start away from a stack that may already be running on the usual
  // one.
  const web = await freePort();
  const child = direct
    ? spawn(process.execPath, ['--import', './scripts/test-fixtures/crash-start.mjs', 'scripts/start.mjs'], {
        cwd: root,
        env: { ...process.env, PORT: String(web), ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      })
    : spawn('npm', ['start'], {
        cwd: root,
        env: { ...process.env, PORT: String(web), ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  // Registered right away, so an exit that comes before the caller waits for it is not missed.
  const exited = new Promise((r) => child.once('exit', (code, signal) => r({ code, signal })));
  // Whatever a failed test leaves: the start's own group (its guarded children end with it).
  const end = () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // ended already
    }
  };
  try {
    // An early exit ends the wait as well; the assertion below then fails with the output, instead
    // of a timeout that hides the reason.
    await waitFor(() => out.includes(at) || child.exitCode !== null, {
      timeoutMs: 150000,
      what: `"${at}" from npm start`,
    });
    assert.ok(out.includes(at), out);
    await new Promise((r) => setTimeout(r, settleMs));
    // The groups follow the order of the log line in `startStack`: database, page store,
    // Authentication. A change to that line's wording has to be made in STACK_LINE too, or this
    // destructuring throws.
    const [, firestore, pages, auth] = STACK_LINE.exec(out);
    // Run directly, the child is the script itself. Under npm it is a descendant, found by its
    // exact command line, and undefined when there is none.
    const script = direct
      ? child.pid
      : descendants(child.pid).find((p) => commandOf(p) === 'node scripts/start.mjs');
    return {
      child,
      script,
      exited,
      end,
      out: () => out,
      ports: [web, Number(firestore), Number(pages), Number(auth)],
    };
  } catch (e) {
    // The caller gets no handle when this function throws, so the group has to be ended here.
    end();
    throw e;
  }
}

/** The processes listening on a port of this machine (from `ss`). */
function listeners(port) {
  // Asks for listening TCP sockets with numeric ports and their processes, without a header line;
  // the pids are then picked out of the "pid=" parts.
  const text = execFileSync('ss', ['-Hltnp', `sport = :${port}`], { encoding: 'utf8' });
  return [...text.matchAll(/pid=(\d+)/g)].map((m) => Number(m[1]));
}

/**
 * Every process of the start has ended, and no port it took is held by one of them, within 10 s (a
 * stack of another test on this machine may take a development port the moment it is free). The
 * stop is bounded by design at about 5.5 s: the script's own 3 s (STOP_MS), then SIGTERM to what is
 * left and SIGKILL 2.5 s later; on a machine busy with a fresh checkout's first build that bound is
 * reached, so the wait leaves room above it.
 */
async function allGone(pids, ports, out) {
  await waitFor(() => pids.every((p) => !alive(p)), {
    timeoutMs: 10000,
    what: `${pids.filter(alive).map(commandOf).join('; ')} to end\n${out()}`,
  });
  for (const port of ports) {
    // A busy port is not yet a failure: it counts only if one of the start's own processes is
    // listed as its holder.
    if (await portFree(port)) continue;
    const held = listeners(port).filter((p) => pids.includes(p));
    assert.deepEqual(held, [], `port ${port}`);
  }
}

describe('npm start stops whole, however it ends', () => {
  const cases = [
    // what gets the signal: npm's own process, the start script, or the process group (Ctrl-C)
    ['npm', 'SIGINT'],
    ['npm', 'SIGTERM'],
    ['npm', 'SIGHUP'],
    ['npm', 'SIGKILL'],
    ['the script', 'SIGINT'],
    ['the script', 'SIGTERM'],
    ['the script', 'SIGKILL'],
    ['the group', 'SIGINT'],
    ['the group', 'SIGKILL'],
  ];
  for (const [target, signal] of cases) {
    it(
      `${signal} to ${target}: every child stops within 10 s and frees its port`,
      { timeout: 120000 },
      async () => {
        const s = await startedStart({});
        // Listed before the signal, while the tree is whole: once npm or the script is gone, its
        // children could no longer be found from here.
        const pids = [s.child.pid, ...descendants(s.child.pid)];
        try {
          assert.ok(
            pids.length >= 3 && s.script,
            `npm, the script and the database run: ${pids.map(commandOf)}`,
          );
          // The negative pid addresses the group that `detached` gave the start, the way a
          // terminal delivers Ctrl-C.
          const pid = { npm: s.child.pid, 'the script': s.script, 'the group': -s.child.pid }[target];
          process.kill(pid, signal);
          await allGone(pids, s.ports, s.out);
        } finally {
          s.end();
          // `end` reaches npm's group; guarded children that lead groups of their own are covered
          // by this second step.
          killLeft(pids);
        }
      },
    );
  }
});

describe('npm start leaves nothing running when it crashes', () => {
  const cases = [
    // how the start script ends, at which point of its start-up
    ['an uncaught exception', 'throw', 'page store on'],
    ['an unhandled rejection', 'reject', 'page store on'],
    ['an uncaught exception in the web build step', 'throw', 'building the web app'],
  ];
  for (const [what, how, at] of cases) {
    it(`stops the database, page store and build on ${what}`, { timeout: 120000 }, async () => {
      const s = await startedStart({
        direct: true,
        at: 'crash: ready',
        settleMs: 0,
        env: { CRASH_AT: at, CRASH_HOW: how },
      });
      // Taken as soon as the fixture reports that it is ready, without settling time, because the
      // list must exist before the script ends.
      const pids = descendants(s.child.pid);
      try {
        // With an empty list the check for leftovers would pass without having tested anything.
        assert.ok(pids.length > 0, 'the database runs as a child');
        // Exit code 1 shows that the script ended by itself through the crash; an end by signal
        // would give null.
        assert.equal((await s.exited).code, 1, s.out());
        // The first port, the web server's, is left out: both crash points are lines that
        // `startStack` logs before it opens that server.
        await allGone(pids, s.ports.slice(1), s.out);
      } finally {
        s.end();
        killLeft(pids);
      }
    });
  }
});
