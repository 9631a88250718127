// Before any browser test: the page store's pictures (drawn once per checkout) and the web build
// every stack serves, made again only when its sources or build settings changed since the last.
import { makePages } from '../scripts/make-pages.mjs';
import { readTokens } from '../scripts/manual-data.mjs';
import { buildLocalWebIfChanged } from '../scripts/stack.mjs';
import { webDir } from './browser.mjs';

export default async function globalSetup() {
  const t = Date.now();
  const [, build] = await Promise.all([
    makePages(Object.keys(readTokens())),
    buildLocalWebIfChanged(webDir()),
  ]);
  const how = build === 'kept' ? 'nothing changed: the last web build serves' : 'web build made';
  console.log(`› ${how} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
}
