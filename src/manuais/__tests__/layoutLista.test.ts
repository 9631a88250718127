import { descricao as d125 } from '../125-250';
import { descricao as d650 } from '../650';
import { descricao as dDelphi } from '../Delphi';
import { descricao as dEfi } from '../EFI';
import { descricao as dCarb } from '../carburada';
import { entradaLista, type DescricaoManual } from '../layoutLista';
import { PAGINAS } from '../paginas';
import type { ManualId } from '../tabelas';

const MANUAIS: [ManualId, DescricaoManual, Omit<DescricaoManual, 'bannerPositions'>, number[]][] = [
  [
    '125-250',
    d125,
    { banner: 'Bannerlargo', dividerAboveBanner: false, maxScale: 3, tapOpensZoom: false, whiteBox: false },
    [4, 12, 20, 30, 40, 60, 85],
  ],
  [
    '650',
    d650,
    { banner: 'Bannerlargo', dividerAboveBanner: true, maxScale: 3, tapOpensZoom: true, whiteBox: false },
    [4, 12, 20, 30, 40, 60, 85],
  ],
  [
    'Delphi',
    dDelphi,
    { banner: 'Bannerlargo', dividerAboveBanner: true, maxScale: 3, tapOpensZoom: false, whiteBox: false },
    [4, 12, 20, 30, 40, 60, 85, 100, 112],
  ],
  [
    'EFI',
    dEfi,
    { banner: 'Bannerlargo', dividerAboveBanner: true, maxScale: null, tapOpensZoom: false, whiteBox: false },
    [4, 12, 20, 30, 40, 60, 85],
  ],
  [
    'carburada',
    dCarb,
    { banner: 'BannerQuadrado', dividerAboveBanner: false, maxScale: 5, tapOpensZoom: true, whiteBox: true },
    [4, 12, 20, 30, 40, 60, 90, 130, 160, 190],
  ],
];

describe.each(MANUAIS)('page list of %s', (id, descricao, resto, posicoes) => {
  const entradas = PAGINAS[id].map((_, i) => entradaLista(descricao, PAGINAS[id], i));

  it('is described as the manual says', () => {
    expect(descricao).toEqual({ ...resto, bannerPositions: posicoes });
  });

  it('has one entry per table entry, with a banner exactly at the banner positions', () => {
    expect(entradas).toHaveLength(PAGINAS[id].length);
    expect(entradas.flatMap((e, i) => (e.banner ? [i] : []))).toEqual(posicoes);
    for (const i of posicoes) {
      expect(entradas[i].banner).toEqual({ kind: resto.banner, divider: resto.dividerAboveBanner });
    }
  });

  it('shows every page of its table, banner positions included, at its own position', () => {
    entradas.forEach((e, i) => {
      expect(e.index).toBe(i);
      expect(e.page.url).toBe(PAGINAS[id][i].url);
    });
    const ultima = entradas[entradas.length - 1];
    expect(ultima.page.url).toBe(PAGINAS[id][PAGINAS[id].length - 1].url);
  });
});

describe('page labels', () => {
  it.each<[ManualId, number, string]>([
    ['125-250', 85, 'Página 86'],
    ['650', 0, 'Página 1'],
    ['650', 22, 'Página 23'],
    ['Delphi', 26, 'Página 27'],
    ['Delphi', 112, 'Página 113'],
    ['carburada', 19, 'Página 20'],
  ])(
    '%s position %i is "%s": its place among the entries, from 1, whatever its file is named',
    (id, i, label) => {
      const descricao = MANUAIS.find(([m]) => m === id)![1];
      expect(entradaLista(descricao, PAGINAS[id], i).page.label).toBe(label);
    },
  );
});
