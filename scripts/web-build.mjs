// The web build, as npm start, the browser tests and the benches make it.
import { run } from './lib.mjs';

// Production web bundles keep only the exports the app uses (about half the JS of a plain export).
const WEB_BUILD_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Builds the web app with the given build settings into outDir; `args` go to `expo export`. */
export async function buildWeb(outDir, env = {}, args = []) {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear', ...args], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...WEB_BUILD_ENV, ...env },
    quiet: true,
  });
}
