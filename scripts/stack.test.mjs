// Tests of the local stack's own machinery: the page store's request log, the bounded output of
// children, and that no child outlives the start script, however it ends.
//   node --test scripts/stack.test.mjs   (an `npm test` step)
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import http from 'node:http';
import net from 'node:net';

import { startFirestore } from './firestore-emulator.mjs';
import { freePort, listen, outputTail, portFree, root, waitFor } from './lib.mjs';
import { logReachable, startPageStore } from './page-store.mjs';
import { startStack } from './stack.mjs';
import { serveStatic } from './static-server.mjs';
import { buildFingerprint } from './web-build.mjs';

describe('outputTail', () => {
  it('keeps the last characters of any amount of output, whatever the chunk sizes', () => {
    for (const size of [1, 3, 9, 10, 25]) {
      const t = outputTail(10);
      let all = '';
      for (let i = 0; i < 20000; i++) {
        const chunk = String(i).padStart(size, '.').slice(-size);
        t.add(chunk);
        all += chunk;
        if (i === 2) assert.equal(t.text(), all.slice(-10), `size ${size}, early`);
      }
      assert.equal(t.text(), all.slice(-10), `size ${size}`);
    }
  });

  it('takes more output than one string can hold (an emulator under a burst of writes)', () => {
    const t = outputTail();
    const mb = 'x'.repeat(1 << 20);
    for (let i = 0; i < 600; i++) t.add(mb);
    t.add('end');
    assert.ok(t.text().endsWith('xend'));
  });
});

/** A server that holds a port, and answers "Ok" as the emulator does. */
async function impostor() {
  const server = http.createServer((req, res) => res.end('Ok'));
  const port = await listen(server);
  return {
    port,
    close: () =>
      new Promise((r) => {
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
        server.close();
        assert.ok(port > 0 && port !== busy.port, `${prefer} → ${port}`);
        if (want) assert.equal(port, want);
      }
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
        await assert.rejects(startFirestore(busy.port), (e) => e.portTaken === true);
        const db = await startFirestore(undefined, { prefer: busy.port });
        try {
          assert.notEqual(db.port, busy.port);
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
    const before = descendants(process.pid);
    await assert.rejects(startStack({ pagesPort: -1, log: () => {} }), { code: 'ERR_SOCKET_BAD_PORT' });
    // Long enough for a database start that went on regardless to have spawned it.
    await new Promise((r) => setTimeout(r, 5000));
    const left = descendants(process.pid).filter((p) => !before.includes(p));
    assert.deepEqual(left.filter(alive), []);
  });
});

describe('page store request log', () => {
  let store;
  const tokens = { 'manuais/delph/1/23.jpg': 'tok-1' };
  before(async () => (store = await startPageStore(await freePort(), { tokens, logLimit: 3 })));
  after(() => store?.stop());
  const page = () =>
    fetch(`${store.base}/v0/b/${store.bucket}/o/manuais%2Fdelph%2F1%2F23.jpg?alt=media&token=tok-1`);
  const log = async (init) => fetch(`${store.base}/__requests`, init);

  it('records nothing until asked, then only the latest requests', async () => {
    await (await page()).arrayBuffer();
    assert.deepEqual(await (await log()).json(), []);
    assert.equal(store.requests.length, 0);

    assert.equal((await log({ method: 'POST' })).status, 204);
    for (let i = 0; i < 5; i++) await (await page()).arrayBuffer();
    const entries = await (await log()).json();
    assert.equal(entries.length, 3);
    assert.deepEqual(
      entries.map((e) => [e.object, e.status]),
      Array(3).fill(['manuais/delph/1/23.jpg', 200]),
    );
    assert.ok(entries[0].at <= entries[2].at);

    assert.equal((await log({ method: 'DELETE' })).status, 204);
    await (await page()).arrayBuffer();
    assert.deepEqual(await (await log()).json(), []);
  });

  it('answers the log to this machine only, without CORS, while pages keep CORS', async () => {
    store.record(true);
    await (await page()).arrayBuffer();
    for (const origin of ['http://example.com', `${store.base}`, 'null']) {
      const r = await log({ headers: { origin } });
      assert.equal(r.status, 403, origin);
      assert.equal(r.headers.get('access-control-allow-origin'), null, origin);
      await r.arrayBuffer();
    }
    const preflight = await log({ method: 'OPTIONS', headers: { origin: 'http://example.com' } });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    const ok = await log();
    assert.equal(ok.headers.get('access-control-allow-origin'), null);
    assert.equal((await ok.json()).length, 1);
    assert.equal((await page()).headers.get('access-control-allow-origin'), '*');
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
      const now = buildFingerprint({ ...base, ...env });
      assert.equal(now.sources, first.sources);
      assert.equal(now.settings !== first.settings, changes, JSON.stringify(env));
    }
  });
});

describe('static server', () => {
  let dir;
  let server;
  const addresses = { firestore: '127.0.0.1:41234', storage: 'http://127.0.0.1:41235', x: '</script>' };
  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'static-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!DOCTYPE html><html><head><title>t</title><script src="/a.js" defer></script></head></html>',
    );
    writeFileSync(path.join(dir, 'a.js'), 'console.log("<head>")');
    server = await serveStatic(dir, 0, '127.0.0.1', { addresses });
  });
  after(() => {
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = async (p) => (await fetch(`http://127.0.0.1:${server.address().port}${p}`)).text();

  it("puts the stack's addresses in every page before the app's scripts, and nowhere else", async () => {
    for (const p of ['/', '/index.html', '/manuais/650']) {
      const html = await get(p);
      const m = /^<!DOCTYPE html><html><head><script>globalThis.__LOCAL_STACK__=(.*?)<\/script><title>/.exec(
        html,
      );
      assert.ok(m, `${p}: ${html}`);
      assert.deepEqual(JSON.parse(m[1]), addresses, p);
    }
    assert.equal(await get('/a.js'), 'console.log("<head>")');
  });
});

/** Every process below pid, from /proc. */
function descendants(pid) {
  const parent = new Map();
  for (const d of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      parent.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // ended meanwhile
    }
  }
  const below = new Set([pid]);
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

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe('npm start leaves nothing running when it dies', () => {
  const cases = [
    // how the start script ends, at which point of its start-up
    ['an uncaught exception', 'throw', 'page store on'],
    ['an unhandled rejection', 'reject', 'page store on'],
    ['SIGKILL, where no exit handler runs', 'wait', 'page store on'],
    ['an uncaught exception in the web build step', 'throw', 'building the web app'],
  ];
  for (const [what, how, at] of cases) {
    it(`stops the database, page store and build on ${what}`, { timeout: 120000 }, async () => {
      const child = spawn(
        process.execPath,
        ['--import', './scripts/test-fixtures/crash-start.mjs', 'scripts/start.mjs'],
        {
          cwd: root,
          env: { ...process.env, PORT: String(await freePort()), CRASH_AT: at, CRASH_HOW: how },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
      const exited = new Promise((r) => child.once('exit', (code, signal) => r({ code, signal })));
      let started = [];
      try {
        await waitFor(() => out.includes('crash: ready') || child.exitCode !== null, {
          timeoutMs: 90000,
          what: `"${at}" from npm start`,
        });
        assert.ok(out.includes('crash: ready'), out);
        const [, firestorePort, pagesPort, authPort] =
          /Firestore emulator on 127\.0\.0\.1:(\d+), page store on http:\/\/127\.0\.0\.1:(\d+), Authentication emulator on 127\.0\.0\.1:(\d+)/.exec(
            out,
          );
        started = descendants(child.pid);
        assert.ok(started.length > 0, 'the database runs as a child');
        if (how === 'wait') child.kill('SIGKILL');
        const end = await exited;
        if (how === 'wait') assert.equal(end.signal, 'SIGKILL');
        else assert.equal(end.code, 1, out);
        await waitFor(async () => started.every((p) => !alive(p)), {
          timeoutMs: 15000,
          what: `its children ${started.join(', ')} to end`,
        });
        for (const port of [firestorePort, pagesPort, authPort])
          assert.ok(await portFree(Number(port)), `port ${port}`);
      } finally {
        // Whatever is left, this test does not leave behind.
        child.kill('SIGKILL');
        for (const pid of started.filter(alive)) process.kill(pid, 'SIGKILL');
      }
    });
  }
});
