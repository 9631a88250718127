/*
 * Checks where the entries of a manual's page list sit, as plain numbers with no screen drawn.
 * Each `descricao` and its `PAGINAS` table become entries through `entradaLista`,
 * `tamanhoDesenhado` sizes their pictures, and `lugaresDaLista` turns both into a `LugaresLista`
 * of offsets. Small hand-made lists pin down that class's rules; the sweep at the end sends the
 * real tables through the whole path and checks that `alvo` (where to scroll for a page) and
 * `paginaNaVista` (which page an offset means) agree.
 */
import { descricao as d125 } from '../125-250';
import { descricao as d650 } from '../650';
import { descricao as dDelphi } from '../Delphi';
import { descricao as dEfi } from '../EFI';
import { descricao as dCarb } from '../carburada';
import { alturaBanner } from '../../utilitarios/banner/types';
import {
  ALTURA_DIVISOR,
  FOLGA_TOPO,
  LugaresLista,
  alturaSemFoto,
  entradaLista,
  lugaresDaLista,
  tamanhoDesenhado,
  type DescricaoManual,
  type TabelaTamanhos,
} from '../layoutLista';
import { PAGINAS } from '../paginas';
import type { ManualId } from '../tabelas';
import tamanhos from '../tamanhos.json';

const TAMANHOS = tamanhos as unknown as TabelaTamanhos;

/**
 * Each row holds an id, the description under test, the settings expected of it and the banner
 * positions expected. The expected values are written out here, so a change to a manual's settings
 * must be matched in its row. Positions count entries from 0: 85 in 125-250 is the entry labelled
 * Página 86.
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
    // A banner is added to its entry and takes no page's place: entry 4 of 650 carries one and
    // still shows the table's item 4.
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
    // The height follows the width's scale: 1414 × 411 / 1000 is 581.15, which comes out as 581. A
    // width of 0 gives undefined, as an unknown size does.
    expect(tamanhoDesenhado(px, largura)).toEqual(desenho);
  });

  it('gives an entry its divider, and a banner with its own divider where it has one', () => {
    const pagina = { url: 'u', numero: 1, label: 'Página 1' };
    const banner = (divider: boolean) => ({ kind: 'Bannerlargo' as const, divider });
    const h = () => 100;
    expect(alturaSemFoto({ index: 0, banner: null, page: pagina }, h)).toBe(ALTURA_DIVISOR);
    expect(alturaSemFoto({ index: 0, banner: banner(false), page: pagina }, h)).toBe(ALTURA_DIVISOR + 100);
    // Two dividers here: the banner's own and the one the entry has anyway.
    expect(alturaSemFoto({ index: 0, banner: banner(true), page: pagina }, h)).toBe(2 * ALTURA_DIVISOR + 100);
  });

  it('stacks the entries, finds the one at an offset and counts those that fill a view', () => {
    // `inicio` is the running sum of the heights before each entry, so entry 3 starts at 20 + 500
    // + 0 = 520. Offsets outside the list are held to its first and last entries.
    const l = new LugaresLista([20, 500, 0, 300, 20]);
    expect([...l.inicio]).toEqual([0, 20, 520, 520, 820]);
    expect(l.layout(null, 3)).toEqual({ length: 300, offset: 520, index: 3 });
    // An entry of height 0 shares its offset with the next one: the visible one is the next.
    expect([-5, 0, 19, 20, 519, 520, 819, 820, 5000].map((y) => l.indiceEm(y))).toEqual([
      0, 0, 0, 1, 1, 3, 3, 4, 4,
    ]);
    // From entry 0, 20 + 500 + 0 is 520, short of 600, and the fourth entry's 300 passes it: 4.
    // From the last entry only itself is left to count.
    expect(l.quantasEnchem(0, 600)).toBe(4);
    expect(l.quantasEnchem(4, 600)).toBe(1);
    expect(new LugaresLista([]).indiceEm(10)).toBe(0);
  });
});

// The entries add up to 2400, so the list stops at 2400 − 800 = 1600, before entry 3's start at
// 1800. The offset alone would name entry 2 there, so the end has to be a case of its own.
describe('the page a reader is on', () => {
  // Entries 600 high in a view of 800: the last one cannot reach the view's top.
  const l = new LugaresLista([600, 600, 600, 600]);
  it.each([
    ['at the top', 0, 0],
    ['a sliver of the page before above the view', 600 - FOLGA_TOPO + 1, 1],
    ['more of the page before than a sliver', 600 - FOLGA_TOPO - 1, 0],
    ['an entry exactly at the top', 1200, 2],
    ['the end, where the last page cannot reach the top', 1600, 3],
    ['within a pixel of the end', 1599.5, 3],
  ])('%s', (_, y, pagina) => {
    expect(l.paginaNaVista(y, 800)).toBe(pagina);
  });

  it('puts an entry at the top, or the list at its end when the entry cannot get there', () => {
    // Entry 3 would need 1800 and is held at 1600, as is 9, which is past the end; −1 is held at
    // 0. In a list shorter than its view, 300 − 800 is negative, so 0 is the floor.
    expect([0, 1, 2, 3, 9, -1].map((i) => l.alvo(i, 800))).toEqual([0, 600, 1200, 1600, 1600, 0]);
    expect(new LugaresLista([300]).alvo(0, 800)).toBe(0);
    expect(new LugaresLista([300]).paginaNaVista(0, 800)).toBe(0);
  });

  // The list's views of a phone-sized browser (412 × 915 less the app bars) and of a smaller and
  // a landscape phone; every width at the screen's pixels of a 2.625 device.
  const VISTAS: [number, number][] = [
    [412, 795],
    [360, 560],
    [915, 300],
  ];
  // Rounds to a whole device pixel and back: 100 becomes 262.5, then 263, then about 100.19.
  // Heights are therefore fractions, as on a real phone.
  const pixel = (v: number) => Math.round(v * 2.625) / 2.625;

  it.each(MANUAIS.flatMap(([id, d]) => VISTAS.map(([w, h]) => [id, d, w, h] as const)))(
    '%s at %i × %i: sent to any page, the list shows it at the top and names it (the last one at the end)',
    (id, descricao, largura, vista) => {
      const paginas = PAGINAS[id];
      const entradas = paginas.map((_, i) => entradaLista(descricao, paginas, i));
      const desenho = paginas.map((p) => {
        const t = TAMANHOS[p.caminho];
        return tamanhoDesenhado(t && { width: t[0], height: t[1] }, largura, pixel);
      });
      const lugares = lugaresDaLista(entradas, desenho, alturaBanner);
      const ultima = paginas.length - 1;
      // Mismatches are gathered instead of failing at the first, so a failure lists the pages
      // concerned, numbered from 1.
      const errados: string[] = [];
      let noFim = 0;
      for (let n = 0; n <= ultima; n++) {
        const y = lugares.alvo(n, vista);
        // The margin of 1 matches the rule that an offset within a pixel of the end already names
        // the last page; without it, an entry starting in that last pixel would be expected under
        // its own number.
        const alcanca = lugares.inicio[n] < lugares.fim - vista - 1;
        if (!alcanca) noFim++;
        const esperada = alcanca ? n : ultima;
        if (alcanca && y !== lugares.inicio[n]) errados.push(`${n + 1}: top at ${y}`);
        const lida = lugares.paginaNaVista(y, vista);
        if (lida !== esperada) errados.push(`${n + 1}: read as ${lida + 1}`);
      }
      expect(errados).toEqual([]);
      // Only the pages of the list's last view cannot reach its top.
      expect(noFim).toBeLessThanOrEqual(lugares.quantasEnchem(ultima, vista) + 1);
    },
  );
});
