// `npm start`: the whole app on this machine, in a browser at http://127.0.0.1:$PORT (8081).
// npm runs this script as its direct child (`exec` in package.json), so that the signals npm passes
// on (SIGINT, SIGTERM) reach it. The stack lives and dies with it: a signal to npm, to this script or
// to their process group, a crash (lib.mjs stops the children on exit, and each guarded child stops
// when this process is gone, SIGKILL included) and npm's own end, watched for, stop everything.
import { ensureDeps } from './ensure-deps.mjs';
import { whenParentEnds } from './lib.mjs';

// Stopping takes at most this long; what is still up then goes with the exit (SIGTERM to every child
// group, SIGKILL 3 s later).
const STOP_MS = 3000;
let quitting = false;
let stopAll = async () => {};
const quit = (why, code = 0) => {
  if (quitting) return;
  quitting = true;
  if (why) console.error(`\n  ${why}: stopping rodelva…`);
  const late = new Promise((r) => setTimeout(r, STOP_MS).unref());
  Promise.race([stopAll().catch(() => {}), late]).finally(() => process.exit(code));
};
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT']) process.on(sig, () => quit());
// npm killed with SIGKILL (or ended some other way that tells nothing to this script).
whenParentEnds(() => quit('npm start ended'));

ensureDeps();

const { startStack, stopAllStacks } = await import('./stack.mjs');
stopAll = stopAllStacks;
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
    onLost: () => quit('a part of the stack is gone', 1),
  });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
if (!stack.url.endsWith(`:${webPort}`))
  console.log(`\n  (port ${webPort} is in use, so another one was taken)`);
console.log(`\n  rodelva is running at ${stack.url}\n  (Ctrl-C stops it and its database and page store)\n`);
