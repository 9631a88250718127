// Small helpers shared by the start, test and bench scripts: ports, child processes, waiting.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A port that is free on 127.0.0.1 right now (for a child that binds it itself). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function portFree(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

function listenOnce(server, port, host) {
  return new Promise((resolve, reject) => {
    const fail = (e) => {
      server.off('listening', done);
      reject(e);
    };
    const done = () => {
      server.off('error', fail);
      resolve(server.address().port);
    };
    server.once('error', fail);
    server.once('listening', done);
    server.listen(port, host);
  });
}

/**
 * Binds a server on 127.0.0.1: on `prefer` when that port is free, else on one the system picks,
 * in the same bind (no check first that another program could race). Resolves with the port.
 */
export async function listen(server, prefer = 0, host = '127.0.0.1') {
  try {
    return await listenOnce(server, prefer, host);
  } catch (e) {
    if (e.code !== 'EADDRINUSE' || !prefer) throw e;
    return listenOnce(server, 0, host);
  }
}

/** Whether an error thrown while handling a request comes from the request itself. */
const badRequest = (e) => e instanceof URIError || e?.code === 'ERR_INVALID_URL';

/** Answers a request whose handling failed: 400 when the request was malformed, else 500. */
export function answerFailure(res, e) {
  if (!badRequest(e)) console.error(`› a request failed: ${e?.stack ?? e}`);
  if (res.headersSent) {
    res.destroy(); // halfway through an answer: the client sees it cut short
    return;
  }
  res.writeHead(badRequest(e) ? 400 : 500, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(badRequest(e) ? 'Bad request\n' : 'Server error\n');
}

/**
 * A request handler for http.createServer that answers every request: whatever the handler throws
 * answers 400 (a malformed address) or 500, and the server goes on serving.
 */
export function answeringEveryRequest(handler) {
  return (req, res) => {
    try {
      handler(req, res);
    } catch (e) {
      answerFailure(res, e);
    }
  };
}

/** Keeps the last `limit` characters of a child's output, however much it writes. */
export function outputTail(limit = 256 * 1024) {
  let text = '';
  return {
    add(chunk) {
      text += chunk;
      if (text.length > 2 * limit) text = text.slice(-limit);
    },
    text: () => (text.length > limit ? text.slice(-limit) : text),
  };
}

// Every child a script starts, so that none outlives it: `exit` also runs after an uncaught
// exception or rejection and after process.exit(), and a child started detached (its own process
// group) would otherwise go on running.
const children = new Map(); // child → its process group is its own
function killChildren(signal) {
  for (const [child, group] of children) {
    try {
      process.kill(group ? -child.pid : child.pid, signal);
    } catch {
      // gone already
    }
  }
}
process.on('exit', () => killChildren('SIGTERM'));

/** Starts a child that is stopped when this process exits, for any reason. */
export function spawnChild(cmd, args, opts = {}) {
  const child = spawn(cmd, args, opts);
  if (child.pid !== undefined) {
    children.set(child, Boolean(opts.detached));
    child.once('exit', () => children.delete(child));
  }
  return child;
}

// The guard shell between a detached child and this process: it runs the command in a process group
// of its own and stops that whole group (the command's own children too) when its stdin, a pipe from
// this process, closes, which happens however this process ends (SIGKILL and out-of-memory kills
// included, where no exit handler runs), and when the command has ended (its strays go too): SIGTERM,
// and SIGKILL as soon as the command is gone, or 2.5 s later. The shell itself ignores SIGTERM (that
// of stopChild, or its own watcher's, is for the command), so that it ends when the command has ended.
const GUARD = [
  'exec 3<&0',
  '"$@" </dev/null &',
  'c=$!',
  "trap '' TERM",
  '{ read -r _ <&3; kill -TERM 0',
  '  for _ in 1 2 3 4 5 6 7 8 9 10; do kill -0 "$c" || break; sleep 0.25; done',
  '  kill -KILL 0; } >/dev/null 2>&1 &',
  'exec 3<&-',
  'wait "$c"',
].join('\n');

/**
 * Starts a long-lived command in a process group of its own (so that stopChild ends it whole), which
 * ends when this process ends. stdout and stderr are piped.
 */
export function spawnGuarded(cmd, args, opts = {}) {
  return spawnChild('sh', ['-c', GUARD, 'guard', cmd, ...args], {
    ...opts,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
}

/**
 * Runs a command to its end; rejects with (the tail of) its output on a non-zero exit. With `quiet`
 * its output is kept rather than shown; with `out` (an outputTail) it goes there as it comes. With
 * `guarded` it runs as spawnGuarded runs it, so that nothing of it (its own children included)
 * outlives this process (its output is kept, as with `quiet`).
 */
export function run(cmd, args, { out: sink, guarded = false, ...opts } = {}) {
  return new Promise((resolve, reject) => {
    const piped = opts.quiet || sink || guarded;
    const child = guarded
      ? spawnGuarded(cmd, args, { cwd: root, ...opts })
      : spawnChild(cmd, args, { cwd: root, stdio: piped ? 'pipe' : 'inherit', ...opts });
    const out = sink ?? outputTail();
    child.stdout?.on('data', (d) => out.add(d));
    child.stderr?.on('data', (d) => out.add(d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(out.text())
        : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}${sink ? '' : `\n${out.text()}`}`)),
    );
  });
}

/** This process's parent now (undefined where /proc cannot tell). */
function parentPid() {
  try {
    const stat = readFileSync('/proc/self/stat', 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

/**
 * Calls `gone` once when the process that started this one has ended (this one is handed to
 * another parent), however it ended: SIGKILL included, which tells its children nothing.
 */
export function whenParentEnds(gone, intervalMs = 250) {
  const first = parentPid() ?? process.ppid;
  const t = setInterval(() => {
    const now = parentPid();
    let ended = now !== undefined && now !== first;
    if (now === undefined) {
      try {
        process.kill(first, 0);
      } catch (e) {
        ended = e.code === 'ESRCH';
      }
    }
    if (!ended) return;
    clearInterval(t);
    gone();
  }, intervalMs);
  t.unref();
}

/** Polls fn until it returns truthy or the time runs out (or at once when `fatal()` says so). */
export async function waitFor(
  fn,
  { timeoutMs = 30000, intervalMs = 100, what = 'condition', fatal = () => false } = {},
) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (fatal()) throw new Error(`gave up waiting for ${what}`);
    try {
      const v = await fn();
      if (v) return v;
    } catch {
      // not ready yet
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}

/** Stops a child started with detached: true, with its whole process group (SIGKILL after 2.5 s). */
export function stopChild(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone already
      }
    }, 2500);
    child.once('exit', () => {
      clearTimeout(t);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      clearTimeout(t);
      resolve();
    }
  });
}

/** Runs fn on every item, at most `limit` at a time, in order; settles like Promise.allSettled. */
export async function inPool(items, limit, fn) {
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await fn(items[i]).then(
        (value) => ({ status: 'fulfilled', value }),
        (reason) => ({ status: 'rejected', reason }),
      );
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}
