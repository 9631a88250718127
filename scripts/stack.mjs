// The whole app on this machine: Firestore and Authentication emulators, page store, web build and
// its server.
import path from 'node:path';

import { startAuth, stopAllAuthEmulators } from './auth-emulator.mjs';
import { startFirestore, stopAllEmulators } from './firestore-emulator.mjs';
import { root } from './lib.mjs';
import { startPageStore } from './page-store.mjs';
import { serveStatic } from './static-server.mjs';
import { buildWeb, buildWebIfChanged } from './web-build.mjs';

const running = new Set();

// A local web build takes the database's and the page store's addresses from the page its server
// sends, so that one build serves every stack, whatever ports it got.
const LOCAL_BUILD = { LOCAL_ADDRESSES_FROM_PAGE: '1' };

/** Builds the web app for local stacks into outDir (`env` adds to the environment, e.g. TMPDIR). */
export function buildLocalWeb(outDir, env = {}) {
  return buildWeb(outDir, { ...env, ...LOCAL_BUILD });
}

/** The same, only when its sources or build settings changed since the build in outDir. */
export function buildLocalWebIfChanged(outDir, env = {}) {
  return buildWebIfChanged(outDir, { ...env, ...LOCAL_BUILD });
}

/**
 * Keeps one emulator of a stack up. `first` is what its start function resolved with (its `child`,
 * `port` and `stop`); `again(port)` starts it once more, on exactly that port, so that the pages
 * open on the stack find it where they left it (and no other stack's emulator takes its place
 * there). When it ends on its own this says so, clears away what is left of it and starts it again;
 * after `restarts` such ends, or when a start fails, it calls `lost(why)` instead. Any emulator of
 * the stack goes through here. Returns `emulator`, which stands for the one running now (`first`'s
 * fields, its `child`, and `stop()`, which ends the watch and the emulator: an emulator stopped on
 * purpose, by a test, stays stopped).
 */
export function superviseEmulator(
  name,
  first,
  again,
  { lost, restarts = 3, report = (line) => console.error(line) },
) {
  let current = first;
  let stopping = false;
  let restarting = Promise.resolve();
  let left = restarts;
  const watch = (instance) =>
    instance.child.once('exit', (code, signal) => {
      if (stopping) return;
      killGroup(instance.child); // whatever of it is left, it would hold the port
      const how = signal ?? `exit code ${code}`;
      if (left-- <= 0) {
        lost(`${name} on port ${instance.port} ended on its own (${how}) ${restarts + 1} times`);
        return;
      }
      report(`✗ ${name} on port ${instance.port} ended on its own (${how}): starting it again there…`);
      restarting = again(instance.port).then(
        (next) => {
          current = next;
          if (stopping) return next.stop();
          watch(next);
          report(`› ${name} is back on port ${next.port}`);
        },
        (e) =>
          void lost(`${name} could not start again on port ${instance.port}: ${e.message.split('\n')[0]}`),
      );
    });
  watch(first);
  const stop = async () => {
    stopping = true;
    await restarting;
    await current.stop();
  };
  return {
    emulator: {
      ...first,
      get child() {
        return current.child;
      },
      log: () => current.log?.(),
      stop,
    },
  };
}

function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // gone already
  }
  child.stdin?.destroy();
}

/** Stops every stack still running (and whatever part of one has started so far). */
export async function stopAllStacks() {
  await Promise.all([...running].map((stop) => stop()));
  await Promise.all([stopAllEmulators(), stopAllAuthEmulators()]);
}

/**
 * Starts the database, the page store, the web build and its server. Each picks a free port itself;
 * `webPort`, `firestorePort`, `authPort` and `pagesPort` are preferred ports, used when they are free.
 * `recordRequests` has the page store log its requests from the start (tests can also ask later).
 * `reuseBuild` keeps the last build in outDir when nothing it is made from changed; `web`, a folder
 * buildLocalWeb made, is served as it is (many stacks can serve one build). An emulator that ends on
 * its own is started again on its port (and seeded again), up to `emulatorRestarts` times; when that
 * cannot be, the whole stack stops, says why, and calls `onLost(why)`.
 */
export async function startStack({
  webPort,
  firestorePort,
  authPort,
  pagesPort,
  outDir,
  web,
  seed,
  recordRequests = false,
  reuseBuild = false,
  log = console.log,
  onLost = () => {},
  emulatorRestarts = 3,
} = {}) {
  const stopping = [];
  let stopped;
  const stop = () =>
    (stopped ??= (async () => {
      running.delete(stop);
      for (const s of stopping.reverse()) await s().catch(() => {});
    })());
  running.add(stop);
  const lost = async (why) => {
    console.error(`✗ ${why}: stopping this stack`);
    await stop();
    onLost(why);
  };
  try {
    // Whichever of them fails, the others are stopped too.
    const services = await Promise.allSettled([
      startFirestore(undefined, { prefer: firestorePort }),
      startAuth(undefined, { prefer: authPort }),
      startPageStore(pagesPort, { record: recordRequests }),
    ]);
    const [database, authStarted, store] = services;
    // Each emulator is watched (superviseEmulator); the stack hands out what stands for it.
    const startAgain = async (port) => {
      const db = await startFirestore(port);
      try {
        if (seed) await seed(db);
      } catch (e) {
        await db.stop();
        throw e;
      }
      return db;
    };
    const watched = (started, name, again) =>
      started.status === 'fulfilled'
        ? superviseEmulator(name, started.value, again, { lost, restarts: emulatorRestarts }).emulator
        : undefined;
    const firestore = watched(database, 'the Firestore emulator', startAgain);
    const auth = watched(authStarted, 'the Authentication emulator', (port) => startAuth(port));
    for (const e of [firestore, auth]) if (e) stopping.push(e.stop);
    if (store.status === 'fulfilled') stopping.push(store.value.stop);
    for (const started of services) if (started.status === 'rejected') throw started.reason;
    const pages = store.value;
    log(
      `› Firestore emulator on ${firestore.host}, page store on ${pages.base}, Authentication emulator on ${auth.host}`,
    );
    if (seed) await seed(firestore);
    const dir = web ?? outDir ?? path.join(root, 'dist', 'web');
    if (web) {
      // built already
    } else if (reuseBuild) {
      log('› building the web app (if anything changed)…');
      if ((await buildLocalWebIfChanged(dir)) === 'kept') log('› nothing changed: the last web build serves');
    } else {
      log('› building the web app…');
      await buildLocalWeb(dir);
    }
    const addresses = { firestore: firestore.host, auth: auth.host, storage: pages.base };
    const server = await serveStatic(dir, webPort, undefined, { addresses });
    if (stopped) {
      // An emulator was lost while the stack started: nothing of it stays up.
      server.close();
      throw new Error('the stack stopped while it started');
    }
    stopping.push(
      () =>
        new Promise((r) => {
          server.closeAllConnections();
          server.close(r);
        }),
    );
    return { url: `http://127.0.0.1:${server.address().port}`, firestore, auth, pages, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
