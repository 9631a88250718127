/*
 * Checks the page lists of five manuals against their page tables, then the arithmetic that places
 * entries. The first part turns each table into entries with entradaLista and compares banners,
 * addresses and labels position by position. The second uses small made-up sizes: a picture's
 * drawn size, an entry's height without its picture, and the offsets LugaresLista stacks from the
 * heights.
 */
import { descricao as d125 } from '../125-250';
import { descricao as d650 } from '../650';
import { descricao as dDelphi } from '../Delphi';
import { descricao as dEfi } from '../EFI';
import { descricao as dCarb } from '../carburada';
import {
  ALTURA_DIVISOR,
  LugaresLista,
  alturaSemFoto,
  entradaLista,
  tamanhoDesenhado,
  type DescricaoManual,
} from '../layoutLista';
import { PAGINAS } from '../paginas';
import type { ManualId } from '../tabelas';

/**
 * Each row holds a manual's id, its description, the expected settings and the expected banner
 * positions. The expected values are written out here, not read from the description, so a changed
 * setting or a moved banner fails.
 */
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
  // Built once per manual, while the tests are being declared, and only read by them.
  const entradas = PAGINAS[id].map((_, i) => entradaLista(descricao, PAGINAS[id], i));

  it('is described as the manual says', () => {
    expect(descricao).toEqual({ ...resto, bannerPositions: posicoes });
  });

  it('has one entry per table entry, with a banner exactly at the banner positions', () => {
    expect(entradas).toHaveLength(PAGINAS[id].length);
    // Collects the position of each entry that has a banner, so an extra banner fails as surely as
    // a missing one.
    expect(entradas.flatMap((e, i) => (e.banner ? [i] : []))).toEqual(posicoes);
    for (const i of posicoes) {
      expect(entradas[i].banner).toEqual({ kind: resto.banner, divider: resto.dividerAboveBanner });
    }
  });

  it('shows every page of its table, banner positions included, at its own position', () => {
    entradas.forEach((e, i) => {
      // The address alone would not prove the position, since a table may show the same page
      // twice.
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
      // The ids used above are all in MANUAIS, so the search finds its row.
      const descricao = MANUAIS.find(([m]) => m === id)![1];
      expect(entradaLista(descricao, PAGINAS[id], i).page.label).toBe(label);
    },
  );
});

describe('where the entries sit', () => {
  it.each([
    ['narrower than the list: its own size', { width: 300, height: 400 }, 412, { width: 300, height: 400 }],
    [
      "wider: the list's width, its proportions",
      { width: 824, height: 1200 },
      412,
      { width: 412, height: 600 },
    ],
    ["rounded to the screen's pixels", { width: 1000, height: 1414 }, 411, { width: 411, height: 581 }],
    ['no size known', undefined, 412, undefined],
    ['a broken size', { width: 0, height: 10 }, 412, undefined],
  ])('draws a picture %s', (_, px, largura, desenho) => {
    // 824 by 1200 in a width of 412 is halved to 412 by 600. 1000 by 1414 at 411 gives a height of
    // 581.154, drawn as 581. A missing or zero measure gives undefined, not a picture of height 0.
    expect(tamanhoDesenhado(px, largura)).toEqual(desenho);
  });

  it('gives an entry its divider, and a banner with its own divider where it has one', () => {
    const pagina = { url: 'u', numero: 1, label: 'Página 1' };
    const banner = (divider: boolean) => ({ kind: 'Bannerlargo' as const, divider });
    // Any banner counts as 100 high here, so the sums show the dividers: one for the entry, and a
    // second only when the banner has its own.
    const h = () => 100;
    expect(alturaSemFoto({ index: 0, banner: null, page: pagina }, h)).toBe(ALTURA_DIVISOR);
    expect(alturaSemFoto({ index: 0, banner: banner(false), page: pagina }, h)).toBe(ALTURA_DIVISOR + 100);
    expect(alturaSemFoto({ index: 0, banner: banner(true), page: pagina }, h)).toBe(2 * ALTURA_DIVISOR + 100);
  });

  it('stacks the entries, finds the one at an offset and counts those that fill a view', () => {
    // Each start is the sum of the heights before it: 0, 20, 520, 520 again after the empty entry,
    // then 820. The list ends at 840.
    const l = new LugaresLista([20, 500, 0, 300, 20]);
    expect([...l.inicio]).toEqual([0, 20, 520, 520, 820]);
    expect(l.layout(null, 3)).toEqual({ length: 300, offset: 520, index: 3 });
    // An entry of height 0 shares its offset with the next one: the visible one is the next.
    expect([-5, 0, 19, 20, 519, 520, 819, 820, 5000].map((y) => l.indiceEm(y))).toEqual([
      0, 0, 0, 1, 1, 3, 3, 4, 4,
    ]);
    // The first three entries reach 520, short of 600; the fourth brings them to 820.
    expect(l.quantasEnchem(0, 600)).toBe(4);
    // From the last entry there is only that one to count, though its 20 does not fill the view.
    expect(l.quantasEnchem(4, 600)).toBe(1);
    // An empty list still answers 0, an index with no entry behind it.
    expect(new LugaresLista([]).indiceEm(10)).toBe(0);
  });
});
