// Headless Chromium (Debian's, found on PATH or in CHROMIUM_PATH): the browser of the tests'
// runner (playwright.config.mjs), and the helpers the browser tests share.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { root } from '../scripts/lib.mjs';

export const SHOTS = path.join(root, 'e2e', 'out');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// Keep the browser off the network: only 127.0.0.1 is reached by the tests.
export const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
];

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      "Chromium was not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
    );
  }
  // playwright passes --no-sandbox itself.
  return chromium.launch({ executablePath, headless: true, args: FLAGS });
}

/** Where the app keeps, in the browser, that the reader accepted the terms of use. */
export const CHAVE_TERMOS = 'rodelva:termos:v1';

/**
 * A new page at a phone's size; remembers every request it makes. The app's service worker is
 * kept out (`serviceWorker: true` lets it in): requests it answered would pass by the tests'
 * interception (page.route), and the reading-offline tests set it up in a profile of their own.
 * Its reader accepted the terms of use at an earlier visit (`termosAceitos: false`: he never did).
 */
export async function openPage(
  browser,
  url,
  { width = 412, height = 915, serviceWorker = false, termosAceitos = true, deviceScaleFactor = 1 } = {},
) {
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    hasTouch: false,
    serviceWorkers: serviceWorker ? 'allow' : 'block',
  });
  if (termosAceitos) {
    await context.addInitScript((chave) => {
      if (location.protocol.startsWith('http') && localStorage.getItem(chave) === null)
        localStorage.setItem(chave, '2026-12-01T10:00:00.000Z');
    }, CHAVE_TERMOS);
  }
  const page = await context.newPage();
  page.requests = [];
  page.on('request', (r) => page.requests.push(r.url()));
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  if (url) await page.goto(url);
  return page;
}

export async function screenshot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The web build every local stack of the browser tests serves (made by e2e/global-setup.mjs). */
export function webDir() {
  return process.env.E2E_WEB ?? path.join(root, 'dist', 'e2e-web');
}

/**
 * A stack of the caller's own (its own database, page store and server) on the tests' web build,
 * for tests that stop or reconfigure a part of it; the caller stops it.
 */
export async function ownStack() {
  const { startStack } = await import('../scripts/stack.mjs');
  return startStack({ web: webDir(), log: () => {} });
}

/** Waits until the page has drawn `n` more frames (what a scroll or resize changed is drawn). */
export function nextFrames(page, n = 2) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const step = (left) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve());
        step(n);
      }),
    n,
  );
}

/** Waits out the 5 s splash screen. */
export async function passSplash(page) {
  await page.getByText('Morlevi', { exact: false }).waitFor();
  const aba = page.getByTestId('tab-manuais');
  try {
    // A bound for getting past the splash, not a figure under test (home.test.mjs times the
    // switch): while the other steps of npm test build and crunch, Home takes a while to draw
    // (over 30 s for the first tests of a fresh checkout, where every step starts cold at once).
    await aba.waitFor({ timeout: 60000 });
  } catch (e) {
    // Says which of the tab's ancestors hides it, if it is in the page at all.
    const caminho = await aba
      .evaluate(
        (el) => {
          const linhas = [];
          for (let n = el; n; n = n.parentElement) {
            const { display, visibility, opacity } = getComputedStyle(n);
            const { width, height } = n.getBoundingClientRect();
            linhas.push(
              `${n.tagName} ${n.dataset.testid ?? ''} ${display} ${visibility} ${opacity} ${width}×${height}`,
            );
          }
          return linhas.join('\n  ');
        },
        undefined,
        { timeout: 1000 },
      )
      .catch(() => 'not in the page');
    e.message += `\nthe tab and its ancestors (display, visibility, opacity, size):\n  ${caminho}`;
    throw e;
  }
}
