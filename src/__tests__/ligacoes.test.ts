/*
 * Checks the mapping between web addresses and navigation stacks in both directions. Valid
 * addresses must survive the round trip, bad ones fall back to Home alone, and the tables of
 * manuals and screens must agree with each other.
 */
import { caminhoDasRotas, MANUAIS_COM_ZOOM, rotasDoCaminho, TELA_DO_MANUAL } from '../ligacoes';
import { MANUAIS } from '../manuais/tabelas';

const HOME = { name: 'Home' };

describe("the app's paths", () => {
  it.each<[string, object[]]>([
    ['/', [HOME]],
    ['/pecas', [{ name: 'Home', params: { aba: 'pecas' } }]],
    ['/codigos/', [{ name: 'Home', params: { aba: 'codigos' } }]],
    ['/manual/650', [HOME, { name: 'Zarv650' }]],
    ['/manual/125-250?pagina=86', [HOME, { name: 'Carburada2', params: { pagina: 86 } }]],
    ['/manual/Delphi?pagina=1', [HOME, { name: 'Delphi', params: { pagina: 1 } }]],
    ['/manual/EFI', [HOME, { name: 'Efi' }]],
    ['/sobre', [HOME, { name: 'Sobre' }]],
    [
      '/manual/carburada/pagina/198',
      [
        HOME,
        { name: 'Carburada', params: { pagina: 198 } },
        { name: 'fotoZoon', params: { url: '', numero: 198, manual: 'carburada' } },
      ],
    ],
  ])('%s opens its screens with Home beneath, and is the path they show', (caminho, rotas) => {
    expect(rotasDoCaminho(caminho)).toEqual(rotas);
    // The way back yields no trailing slash, so `/codigos/` is expected as `/codigos`, and `/`,
    // emptied by the replace, becomes `/` again.
    expect(caminhoDasRotas(rotas as never)).toBe(caminho.replace(/\/$/, '') || '/');
  });

  // Mostly near misses: wrong case, page 0, a leading zero, a repeated or unknown parameter.
  // `%E0%A4%A` is a broken escape that makes `decodeURIComponent` throw, and `constructor`,
  // `__proto__` and `toString` exist on every plain object, so a bare key lookup would find them.
  it.each([
    '/nada',
    '/manual',
    '/manual/efi',
    '/manual/650/extra',
    '/manual/650?pagina=0',
    '/manual/650?pagina=90',
    '/manual/650?pagina=040',
    '/manual/650?pagina=4.5',
    '/manual/650?pagina=',
    '/manual/650?pagina=3&pagina=4',
    '/manual/650?outra=1',
    '/manual/EFI/pagina/3',
    '/manual/650/pagina/0',
    '/manual/650/pagina/90',
    '/manual/%E0%A4%A',
    '/manual/constructor',
    '/manual/__proto__',
    '/pecas/x',
    '/sobre/x',
    '/sobre?pagina=1',
    '/toString',
  ])('%s, unknown or malformed, opens Home', (caminho) => {
    expect(rotasDoCaminho(caminho)).toEqual([HOME]);
  });

  // This zoom route carries no `manual`, so the name comes from the route below, while the page is
  // the zoom's own 31, not the list's 30.
  it('names the zoom screen pushed by a page list by the manual beneath it', () => {
    expect(
      caminhoDasRotas([
        { name: 'Home' },
        { name: 'Zarv650', params: { pagina: 30 } },
        { name: 'fotoZoon', params: { url: 'https://store.test/x.jpg', numero: 31 } },
      ]),
    ).toBe('/manual/650/pagina/31');
  });

  it('keeps the address of the link while the splash screen shows', () => {
    const destino = rotasDoCaminho('/manual/650?pagina=40');
    expect(caminhoDasRotas([{ name: '/', params: { destino } }])).toBe('/manual/650?pagina=40');
    expect(caminhoDasRotas([{ name: '/' }])).toBe('/');
  });

  it('has a screen for every manual, and the zoom screen only where pages open it', async () => {
    // Copied before sorting, because `sort` works in place and would reorder the app's shared
    // list.
    expect(Object.keys(TELA_DO_MANUAL).sort()).toEqual([...MANUAIS].sort());
    expect([...MANUAIS_COM_ZOOM].sort()).toEqual(['650', 'carburada']);
  });
});
