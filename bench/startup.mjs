// Start-up in headless Chromium with 4× CPU throttling: time from navigation to the splash screen's
// first contentful paint, and the script evaluation time. Minimum, median and maximum of 10 runs.
// Usage: node bench/startup.mjs [--runs N] [--no-build]
import path from 'node:path';

import { launch } from '../e2e/browser.mjs';
import { freePort, root } from '../scripts/lib.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { buildWeb } from '../scripts/web-build.mjs';

const arg = (name, dflt) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : dflt;
};
const runs = arg('--runs', 10);
const out = path.join(root, 'bench', 'out', 'startup-web');
if (!process.argv.includes('--no-build')) await buildWeb(out);
const port = await freePort();
const server = await serveStatic(out, port);
const browser = await launch();

const fcp = [];
const script = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('abertura').waitFor();
    const paint = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0];
          if (found()) return resolve(found().startTime);
          new PerformanceObserver(() => found() && resolve(found().startTime)).observe({
            type: 'paint',
            buffered: true,
          });
        }),
    );
    const { metrics } = await cdp.send('Performance.getMetrics');
    fcp.push(paint);
    script.push(metrics.find((m) => m.name === 'ScriptDuration').value * 1000);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return `min ${s[0].toFixed(0)} ms, median ${mid.toFixed(0)} ms, max ${s[s.length - 1].toFixed(0)} ms`;
};
console.log(`start-up, ${runs} runs, 4× CPU throttling, 412 × 915`);
console.log(`  first contentful paint (splash): ${stats(fcp)}`);
console.log(`  script evaluation:               ${stats(script)}`);
