/**
 * @jest-environment node
 */
// The app's config as the build makes it: the catalogue's cover tokens it carries are those of
// entry 0 of the page tables the manual screens make from the whole tokens file.
import tokens from '../../manuais/tokens.json';
import { CAMINHOS, MANUAIS } from '../../manuais/tabelas';
import { capasFromExtra, SettingError } from '../settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../../app.config').default as (c: { config: object }) => { extra: unknown };

describe('app config', () => {
  it('carries each manual’s cover token, that of entry 0 of its page table', () => {
    const capas = capasFromExtra(appConfig({ config: {} }).extra);
    const porCaminho = tokens as Record<string, string>;
    expect(capas).toEqual(Object.fromEntries(MANUAIS.map((id) => [id, porCaminho[CAMINHOS[id][0]]])));
  });

  it.each([
    ['no extra', undefined],
    ['no covers', { settings: {} }],
    ['an empty set', { capas: {} }],
    ['a list', { capas: ['http://x'] }],
    ['a cover that is not text', { capas: { '650': 'http://x', EFI: 7 } }],
    ['an empty URL', { capas: { '650': '' } }],
  ])('refuses a config with %s, naming it', (_, extra) => {
    expect(() => capasFromExtra(extra)).toThrow(SettingError);
    expect(() => capasFromExtra(extra)).toThrow(/extra\.capas/);
  });
});
