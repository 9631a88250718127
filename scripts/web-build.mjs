// Builds the web app with the given build settings into outDir.
import { run } from './lib.mjs';

// Production web bundles keep only the exports the app uses (about half the JS of a plain export).
export const WEB_BUILD_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export async function buildWeb(outDir, env = {}) {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...WEB_BUILD_ENV, ...env },
    quiet: true,
  });
}
