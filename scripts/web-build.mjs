// Builds the web app with the given build settings into outDir.
import { run } from './lib.mjs';

export async function buildWeb(outDir, env = {}) {
  await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    quiet: true,
  });
}
