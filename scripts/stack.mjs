// The whole app on this machine: Firestore emulator, page store, web build and its server.
import path from 'node:path';

import { startFirestore, stopAllEmulators } from './firestore-emulator.mjs';
import { root } from './lib.mjs';
import { startPageStore } from './page-store.mjs';
import { serveStatic } from './static-server.mjs';
import { buildWeb } from './web-build.mjs';

const running = new Set();

/** Stops every stack still running (and whatever part of one has started so far). */
export async function stopAllStacks() {
  await Promise.all([...running].map((stop) => stop()));
  await stopAllEmulators();
}

export async function startStack({ webPort, firestorePort, pagesPort, outDir, seed, log = console.log }) {
  const stopping = [];
  const stop = async () => {
    running.delete(stop);
    for (const s of stopping.reverse()) await s().catch(() => {});
  };
  running.add(stop);
  try {
    const [firestore, pages] = await Promise.all([startFirestore(firestorePort), startPageStore(pagesPort)]);
    stopping.push(firestore.stop, pages.stop);
    log(`› Firestore emulator on ${firestore.host}, page store on ${pages.base}`);
    if (seed) await seed(firestore);
    log('› building the web app…');
    const dir = outDir ?? path.join(root, 'dist', 'web');
    await buildWeb(dir, { STORAGE_ENDPOINT: pages.base, FIRESTORE_EMULATOR_HOST: firestore.host });
    const server = await serveStatic(dir, webPort);
    stopping.push(() => new Promise((r) => server.close(r)));
    return { url: `http://127.0.0.1:${webPort}`, firestore, pages, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
