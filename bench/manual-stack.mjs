// What the manual benches share: the stack they measure (BENCH_URL and BENCH_PAGES name one
// already running; otherwise one is started — app, database, page store — and stopped
// afterwards), the browser, a phone-sized page on the catalogue, and CPU throttling.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';

import { launch, openPage, passSplash } from '../e2e/browser.mjs';
import { settle } from '../e2e/manuais-helpers.mjs';
import { root } from '../scripts/lib.mjs';
import { readTokens } from '../scripts/manual-data.mjs';
import { startStack } from '../scripts/stack.mjs';

/** A phone's viewport. */
export const PHONE = { width: 412, height: 915 };

export async function benchStack() {
  if (process.env.BENCH_URL) {
    return { url: process.env.BENCH_URL, pages: process.env.BENCH_PAGES, stop: async () => {} };
  }
  const outDir = path.join(root, 'dist', `bench-web-${process.pid}`);
  const stack = await startStack({ outDir });
  return {
    url: stack.url,
    pages: stack.pages.base,
    stop: async () => {
      await stack.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The stack and a headless browser; `close` stops both. */
export async function benchSession() {
  const stack = await benchStack();
  const browser = await launch();
  return {
    stack,
    browser,
    close: async () => {
      await browser.close();
      await stack.stop();
    },
  };
}

/** A new phone-sized page of `url`; without a url, a blank page. */
export function phonePage({ browser }, url) {
  return openPage(browser, url, PHONE);
}

/** A phone-sized page on the catalogue: the splash passed and the covers' downloads over. */
export async function openCatalogue(session) {
  const page = await phonePage(session, session.stack.url);
  await passSplash(page);
  await page.getByTestId('Manuais').waitFor();
  await settle(page, session.stack.pages);
  return page;
}

/** Slows the page's CPU `rate` times, as a slow phone would run it; returns the CDP session. */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The manuals' page tables, and each object's download URL on the page store at `pages`. */
export function pageUrls(pages) {
  const tabelas = loadModuleSync(path.join(root, 'src', 'manuais', 'tabelas.ts'));
  const { DEV_STORAGE } = loadModuleSync(path.join(root, 'src', 'config', 'settings.ts'));
  const tokens = readTokens();
  const storage = { endpoint: pages, bucket: DEV_STORAGE.bucket };
  return { tabelas, pageUrl: (p) => tabelas.urlDownload(storage, p, tokens[p]) };
}
