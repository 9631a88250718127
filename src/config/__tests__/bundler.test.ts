/**
 * @jest-environment node
 */
// Metro's settings per platform: the web build's tree shaking needs ES modules kept through the
// transform; the phones' bundles keep Metro's standard module semantics.
type Opcoes = { transform: { experimentalImportSupport: boolean; inlineRequires: boolean } };
type Metro = { transformer: { getTransformOptions(e: string[], o: { platform: string }): Promise<Opcoes> } };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro: Metro = require('../../../metro.config.js');

describe('bundler settings', () => {
  it.each([
    ['web', true],
    ['android', false],
    ['ios', false],
  ])('%s: ES module import support %s', async (platform, importSupport) => {
    const { transform } = await metro.transformer.getTransformOptions([], { platform });
    expect(transform).toEqual({ experimentalImportSupport: importSupport, inlineRequires: true });
  });
});
