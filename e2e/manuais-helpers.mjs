// Helpers of the manual viewer's browser tests and bench: the page store's request log, and
// reading a manual through to its end.

export async function storeLog(pages) {
  return (await fetch(`${pages}/__requests`)).json();
}

/** Starts a fresh request log: the store records requests only once a test asks it to. */
export async function clearLog(pages) {
  await fetch(`${pages}/__requests`, { method: 'POST' });
}

/**
 * Waits until the page store has had no new request for `quietMs`. Proves an absence (the quiet
 * spell is the condition), so it waits that long; the benches use it outside the runner too.
 */
export async function settle(page, pages, quietMs = 400) {
  let n = -1;
  for (let i = 0; i < 200; i++) {
    const m = (await storeLog(pages)).length;
    if (m === n) return;
    n = m;
    await page.waitForTimeout(quietMs);
  }
}

/** The scroll box of the manual's page list on screen. */
export function pageList(page) {
  return page.locator('[data-testid="PragaRuin"]:visible').first();
}

export const scrollTop = (loc) => loc.evaluate((el) => el.scrollTop);

/** Whether entry i is built and its picture has arrived and has its height. */
export function pictureShown(page, i) {
  return page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    const img = el?.querySelector('img');
    return Boolean(img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 40);
  }, `pagina-${i}`);
}

/** Reads a manual to its end, as a reader would: brings each entry into view and waits for its page. */
export async function readThrough(page, list, n) {
  for (let i = 0; i < n; i++) {
    const entry = page.locator(`[data-testid="pagina-${i}"]`);
    // Down a step each frame the list draws, until it has built the entry.
    await list.evaluate(
      (el, id) =>
        new Promise((resolve, reject) => {
          const step = (k) => {
            if (document.querySelector(`[data-testid="${id}"]`)) return resolve();
            if (k > 1000) return reject(new Error(`${id} never came into the list`));
            el.scrollTop += 150;
            requestAnimationFrame(() => step(k + 1));
          };
          step(0);
        }),
      `pagina-${i}`,
    );
    await entry.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.waitForFunction(
      (id) => {
        const img = document.querySelector(`[data-testid="${id}"] img`);
        return img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 40;
      },
      `pagina-${i}`,
      { timeout: 15000 },
    );
  }
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
}

/** Entries whose picture shows at least partly inside the viewport. */
export function pagesInView(page) {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="pagina-"] img')].filter((img) => {
        const r = img.getBoundingClientRect();
        return img.naturalWidth > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
      }).length,
  );
}

/** The page store answers the next `times` good requests of an object with `answer` (503, 'stall'). */
export async function fault(pages, object, answer, times = 1) {
  const q = new URLSearchParams({ object, answer: String(answer), times: String(times) });
  await fetch(`${pages}/__faults?${q}`, { method: 'POST' });
}

export async function clearFaults(pages) {
  await fetch(`${pages}/__faults`, { method: 'DELETE' });
}

/** The entry at the top (or the bottom) edge of the manual's list on screen. */
export function firstVisible(page, edge = 'top') {
  return page.evaluate((edge) => {
    const list = [...document.querySelectorAll('[data-testid="PragaRuin"]')].find((e) => e.offsetParent);
    const r = list.getBoundingClientRect();
    const y = edge === 'top' ? r.top + 1 : r.bottom - 1;
    const hit = [...list.querySelectorAll('[data-testid^="pagina-"]')].find((e) => {
      const b = e.getBoundingClientRect();
      return b.top <= y && b.bottom > y;
    });
    return hit ? Number(hit.getAttribute('data-testid').split('-')[1]) : -1;
  }, edge);
}

/** Where entry i's top is on screen. */
export function topOf(page, i) {
  return page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().top,
    `pagina-${i}`,
  );
}

/**
 * Waits until the view of the manual's list is covered, top to bottom, by built entries whose
 * pictures have arrived: what a reader sees after a jump, with no scroll of his own.
 */
export async function viewDrawn(page, timeout = 15000) {
  await page.waitForFunction(
    () => {
      const list = [...document.querySelectorAll('[data-testid="PragaRuin"]')].find((e) => e.offsetParent);
      if (!list) return false;
      const r = list.getBoundingClientRect();
      const entries = [...list.querySelectorAll('[data-testid^="pagina-"]')]
        .map((e) => ({ e, b: e.getBoundingClientRect() }))
        .filter(({ b }) => b.height > 0 && b.bottom > r.top && b.top < r.bottom)
        .sort((a, b) => a.b.top - b.b.top);
      let y = r.top;
      for (const { e, b } of entries) {
        if (b.top > y + 1) return false;
        const img = e.querySelector('img');
        if (!img || !img.complete || img.naturalWidth === 0) return false;
        y = Math.max(y, b.bottom);
      }
      return y >= r.bottom - 1;
    },
    null,
    { timeout },
  );
}

/** What the manual's page counter says ("N / M"), shown or not. */
export function counterText(page) {
  return page.evaluate(
    () => [...document.querySelectorAll('[data-testid="contador"]')].find((e) => e.offsetParent)?.textContent,
  );
}

/**
 * The page (0-based entry) a reader is on, by the app's rule: the entry at the top of the list's
 * view once less than 24 px of the one before remain; at the list's end, where the last entry
 * cannot reach the top, the last one.
 */
export function pageRead(page) {
  return page.evaluate(() => {
    const list = [...document.querySelectorAll('[data-testid="PragaRuin"]')].find((e) => e.offsetParent);
    const r = list.getBoundingClientRect();
    const entries = [...list.querySelectorAll('[data-testid^="pagina-"]')].map((e) => ({
      i: Number(e.getAttribute('data-testid').split('-')[1]),
      b: e.getBoundingClientRect(),
    }));
    const last = entries.reduce((a, e) => (e.i > a.i ? e : a));
    const total = Number(
      [...document.querySelectorAll('[data-testid="contador"]')]
        .find((e) => e.offsetParent)
        ?.textContent.split(' / ')[1],
    );
    const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
    if (atEnd && last.i === total - 1 && last.b.top > r.top) return last.i;
    const y = r.top + 24;
    const hit = entries.find((e) => e.b.top <= y && e.b.bottom > y);
    return hit ? hit.i : -1;
  });
}

/** Opens a manual from its cover in the catalogue and waits for its page list; returns the list. */
export async function openFromCover(page, name, screen) {
  await page.getByRole('button', { name: `Manual ${name}`, exact: true }).click();
  await page.getByTestId(screen).waitFor();
  const list = pageList(page);
  await list.waitFor();
  return list;
}

/** The app bar's back button. */
export const appBack = (page) => page.getByRole('link', { name: /, back$/ });
