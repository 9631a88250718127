// Loaded with `node --import` into `npm start` by scripts/stack.test.mjs: once the start script logs
// the line that contains $CRASH_AT, this says "crash: ready" on stdout and, $CRASH_DELAY_MS later,
// makes the start script fail the way $CRASH_HOW says: an uncaught exception ("throw") or an
// unhandled rejection ("reject"). With "wait" it does nothing and the test kills the process.
const CRASH_AT = process.env.CRASH_AT;
const CRASH_HOW = process.env.CRASH_HOW ?? 'throw';
const CRASH_DELAY_MS = process.env.CRASH_DELAY_MS ?? '1500';
const log = console.log;
let armed = Boolean(CRASH_AT);
console.log = (...args) => {
  log(...args);
  if (!armed || !args.join(' ').includes(CRASH_AT)) return;
  armed = false;
  log('crash: ready');
  setTimeout(() => {
    if (CRASH_HOW === 'throw') throw new Error('crash for the clean-up test');
    if (CRASH_HOW === 'reject') Promise.reject(new Error('rejection for the clean-up test'));
  }, Number(CRASH_DELAY_MS));
};
