// The browser tests' runner, @playwright/test, with this app's fixtures. `browser` is Debian's
// chromium (playwright.config.mjs); `stack` is the local stack of the worker (database, sign-in,
// page store and the app's server over the one web build global-setup.mjs made), started when the
// worker's first test needs it and stopped when the worker ends. A file that disturbs the others
// (it counts the page store's requests, sets the board's content or clears the database) names a
// stack of its own, `test.use({ ownStack: 'name' })`: a worker option, so its tests run in workers
// of their own, each on a stack started for them.
import { expect, test as base } from '@playwright/test';

import { startStack } from '../scripts/stack.mjs';
import { webDir } from './browser.mjs';

export { expect };

export const test = base.extend({
  ownStack: ['', { scope: 'worker', option: true }],
  stack: [
    async ({ ownStack }, provide) => {
      let started;
      try {
        started = await startStack({ web: webDir(), log: () => {} });
      } catch (e) {
        e.message = `the stack${ownStack ? ` of ${ownStack}` : ''} did not start: ${e.message}`;
        throw e;
      }
      try {
        const { url, firestore, auth, pages } = started;
        await provide({ url, firestore: firestore.base, auth: auth.base, pages: pages.base });
      } finally {
        await started.stop();
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],
});

/**
 * Reads `read()` until two reads in a row, `interval` ms apart, agree: what it measures (a scroll
 * place, a box, a scale) has stopped moving. Resolves with that value.
 */
export async function steady(read, { interval = 100, timeout = 15_000, message } = {}) {
  let last;
  let value;
  await expect
    .poll(
      async () => {
        value = await read();
        const now = JSON.stringify(value);
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [interval], timeout, message },
    )
    .toBe(true);
  return value;
}
