// Helpers of the manual viewer's browser tests and bench: the page store's request log, and
// reading a manual through to its end.

export async function storeLog(pages) {
  return (await fetch(`${pages}/__requests`)).json();
}

/** Starts a fresh request log: the store records requests only once a test asks it to. */
export async function clearLog(pages) {
  await fetch(`${pages}/__requests`, { method: 'POST' });
}

/** Waits until the page store has had no new request for `quietMs`. */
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
    for (let k = 0; (await entry.count()) === 0; k++) {
      if (k > 300) throw new Error(`entry ${i} never came into the list`);
      await list.evaluate((el) => (el.scrollTop += 150));
      await page.waitForTimeout(30);
    }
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
