// The official Firebase Authentication emulator (firebase-tools' own, which runs in Node and needs
// no download), started on 127.0.0.1 in a process of its own. Run as a script
// (`node scripts/auth-emulator.mjs <port>`) it is that process: it serves the emulator on the port
// and prints READY once it listens.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort, outputTail, spawnGuarded, stopChild, waitFor } from './lib.mjs';

export const DEMO_PROJECT = 'demo-rodelva';

const READY = 'auth emulator listening';
const PORT_TAKEN = 'EADDRINUSE';

const live = new Set();

/** Stops every Authentication emulator this process started and has not stopped yet. */
export function stopAllAuthEmulators() {
  return Promise.all([...live].map((child) => stopChild(child)));
}

/**
 * Starts the emulator; resolves once it answers. On `port` exactly when one is given; otherwise
 * on `prefer` if that is free, else on a free port, trying another one when a program takes the
 * port between its choice and the emulator's bind.
 */
export async function startAuth(port, { prefer } = {}) {
  for (let attempt = 1; ; attempt++) {
    const p = port ?? (attempt === 1 && prefer ? prefer : await freePort());
    try {
      return await startOn(p);
    } catch (e) {
      if (!e.portTaken || port !== undefined || attempt >= 4) throw e;
    }
  }
}

async function startOn(port) {
  const child = spawnGuarded(process.execPath, [fileURLToPath(import.meta.url), String(port)]);
  live.add(child);
  child.once('exit', () => live.delete(child));
  const log = outputTail();
  let ready = false;
  const watch = (d) => {
    log.add(d);
    ready ||= log.text().includes(READY);
  };
  child.stdout.on('data', watch);
  child.stderr.on('data', watch);
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitFor(
      async () => {
        // Its own word first: another program answering on the port is not this emulator.
        if (!ready) return false;
        const r = await fetch(`${base}/emulator/v1/projects/${DEMO_PROJECT}/config`);
        return r.ok;
      },
      { timeoutMs: 60000, what: 'the Authentication emulator', fatal: () => child.exitCode !== null },
    );
  } catch (e) {
    await stopChild(child);
    const text = log.text();
    throw Object.assign(new Error(`${e.message} (port ${port})\n${text}`), {
      portTaken: text.includes(PORT_TAKEN),
    });
  }
  return {
    port,
    host: `127.0.0.1:${port}`,
    base,
    child,
    log: log.text,
    stop: () => stopChild(child),
  };
}

/** Deletes every account of the project in the emulator. */
export async function clearAuth(base, project = DEMO_PROJECT) {
  const r = await fetch(`${base}/emulator/v1/projects/${project}/accounts`, { method: 'DELETE' });
  if (!r.ok) throw new Error(`clearing the Authentication emulator failed: ${r.status}`);
}

// ── The emulator's own process ──────────────────────────────────────────────────────────────────
async function serve(port) {
  // Nothing of the command-line tool runs: no update check, no usage reports, no emulator hub.
  process.env.FIREBASE_CLI_DISABLE_UPDATE_CHECK ??= 'true';
  const require = createRequire(import.meta.url);
  const { AuthEmulator, SingleProjectMode } = require('firebase-tools/lib/emulator/auth');
  const emulator = new AuthEmulator({
    host: '127.0.0.1',
    port,
    projectId: DEMO_PROJECT,
    singleProjectMode: SingleProjectMode.NO_WARNING,
  });
  await emulator.start();
  console.log(`${READY} on 127.0.0.1:${port}`);
  const quit = () => emulator.stop().finally(() => process.exit(0));
  process.on('SIGTERM', quit);
  process.on('SIGINT', quit);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2]);
  if (!Number.isInteger(port) || port <= 0) {
    console.error('usage: node scripts/auth-emulator.mjs <port>');
    process.exit(2);
  }
  process.on('uncaughtException', (e) => {
    console.error(String(e?.stack ?? e));
    process.exit(1);
  });
  await serve(port);
}
