// `npm start`: the whole app on this machine, in a browser at http://127.0.0.1:$PORT (8081).
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { startStack, stopAllStacks } = await import('./stack.mjs');

// Ctrl-C at any moment, even halfway through start-up, stops the database and page store too.
const quit = async () => {
  await stopAllStacks();
  process.exit(0);
};
process.on('SIGINT', quit);
process.on('SIGTERM', quit);
process.on('SIGHUP', quit);
const { seedSample } = await import('./sample-data.mjs');

// The app, the database and the page store keep their development ports when those are free.
const webPort = Number(process.env.PORT || 8081);
let stack;
try {
  stack = await startStack({
    webPort,
    firestorePort: 8080,
    authPort: 9099,
    pagesPort: 9199,
    seed: seedSample,
    reuseBuild: true,
  });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
if (!stack.url.endsWith(`:${webPort}`))
  console.log(`\n  (port ${webPort} is in use, so another one was taken)`);
console.log(`\n  rodelva is running at ${stack.url}\n  (Ctrl-C stops it and its database and page store)\n`);
