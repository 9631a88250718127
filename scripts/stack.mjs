// The whole app on this machine: Firestore emulator, page store, web build and its server.
import path from 'node:path';

import { startFirestore, stopAllEmulators } from './firestore-emulator.mjs';
import { root } from './lib.mjs';
import { startPageStore } from './page-store.mjs';
import { serveStatic } from './static-server.mjs';
import { buildWeb, buildWebIfChanged } from './web-build.mjs';

const running = new Set();

/** Stops every stack still running (and whatever part of one has started so far). */
export async function stopAllStacks() {
  await Promise.all([...running].map((stop) => stop()));
  await stopAllEmulators();
}

/**
 * Starts the database, the page store, the web build and its server. Each picks a free port itself;
 * `webPort`, `firestorePort` and `pagesPort` are preferred ports, used when they are free.
 * `recordRequests` has the page store log its requests from the start (tests can also ask later).
 * `reuseBuild` keeps the last build in outDir when nothing it is made from changed.
 */
export async function startStack({
  webPort,
  firestorePort,
  pagesPort,
  outDir,
  seed,
  recordRequests = false,
  reuseBuild = false,
  log = console.log,
} = {}) {
  const stopping = [];
  const stop = async () => {
    running.delete(stop);
    for (const s of stopping.reverse()) await s().catch(() => {});
  };
  running.add(stop);
  try {
    // Whichever of the two fails, the other is stopped too.
    const [database, store] = await Promise.allSettled([
      startFirestore(undefined, { prefer: firestorePort }),
      startPageStore(pagesPort, { record: recordRequests }),
    ]);
    for (const started of [database, store])
      if (started.status === 'fulfilled') stopping.push(started.value.stop);
    for (const started of [database, store]) if (started.status === 'rejected') throw started.reason;
    const [firestore, pages] = [database.value, store.value];
    log(`› Firestore emulator on ${firestore.host}, page store on ${pages.base}`);
    if (seed) await seed(firestore);
    const dir = outDir ?? path.join(root, 'dist', 'web');
    const settings = { STORAGE_ENDPOINT: pages.base, FIRESTORE_EMULATOR_HOST: firestore.host };
    if (reuseBuild) {
      log('› building the web app (if anything changed)…');
      if ((await buildWebIfChanged(dir, settings)) === 'kept')
        log('› nothing changed: the last web build serves');
    } else {
      log('› building the web app…');
      await buildWeb(dir, settings);
    }
    const server = await serveStatic(dir, webPort);
    stopping.push(() => new Promise((r) => server.close(r)));
    return { url: `http://127.0.0.1:${server.address().port}`, firestore, pages, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
