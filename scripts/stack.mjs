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
 * buildLocalWeb made, is served as it is (many stacks can serve one build).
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
} = {}) {
  const stopping = [];
  const stop = async () => {
    running.delete(stop);
    for (const s of stopping.reverse()) await s().catch(() => {});
  };
  running.add(stop);
  try {
    // Whichever of them fails, the others are stopped too.
    const services = await Promise.allSettled([
      startFirestore(undefined, { prefer: firestorePort }),
      startAuth(undefined, { prefer: authPort }),
      startPageStore(pagesPort, { record: recordRequests }),
    ]);
    for (const started of services) if (started.status === 'fulfilled') stopping.push(started.value.stop);
    for (const started of services) if (started.status === 'rejected') throw started.reason;
    const [firestore, auth, pages] = services.map((s) => s.value);
    log(
      `› Firestore emulator on ${firestore.host}, page store on ${pages.base}, Authentication emulator on ${auth.host}`,
    );
    if (seed) await seed(firestore);
    const dir = web ?? outDir ?? path.join(root, 'dist', 'web');
    if (web) {
      // built already
    } else if (reuseBuild) {
      log('› building the web app (if anything changed)…');
      if ((await buildWebIfChanged(dir, LOCAL_BUILD)) === 'kept')
        log('› nothing changed: the last web build serves');
    } else {
      log('› building the web app…');
      await buildLocalWeb(dir);
    }
    const addresses = { firestore: firestore.host, auth: auth.host, storage: pages.base };
    const server = await serveStatic(dir, webPort, undefined, { addresses });
    stopping.push(() => new Promise((r) => server.close(r)));
    return { url: `http://127.0.0.1:${server.address().port}`, firestore, auth, pages, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
