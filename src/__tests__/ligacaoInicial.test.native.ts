/*
 * Checks how a phone's link becomes a path of the app: two or three slashes after the scheme give
 * the same path, and an address of another scheme gives null.
 */
import { Linking } from 'react-native';

import { caminhoDoLink, lerLigacaoInicial } from '../ligacaoInicial/index.native';

describe("a phone's links", () => {
  it.each([
    ['rodelva://manual/650?pagina=40', '/manual/650?pagina=40'],
    ['rodelva:///pecas', '/pecas'],
    ['rodelva://', '/'],
    ['https://example.test/manual/650', null],
    [null, null],
  ])('%s is the path %s', (url, caminho) => {
    expect(caminhoDoLink(url)).toBe(caminho);
  });

  it('reads the link that started the app, and none when the platform fails', async () => {
    const pedir = jest.spyOn(Linking, 'getInitialURL');
    pedir.mockResolvedValueOnce('rodelva://manual/EFI');
    await expect(lerLigacaoInicial()).resolves.toBe('/manual/EFI');
    // A rejected request must end as null, not as an error for the caller.
    pedir.mockRejectedValueOnce(new Error('no activity'));
    await expect(lerLigacaoInicial()).resolves.toBeNull();
    pedir.mockRestore();
  });
});
