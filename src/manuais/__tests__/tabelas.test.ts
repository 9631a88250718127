/*
 * Checks the page tables of the five manuals and the two JSON files that go with them, download
 * tokens and pixel sizes. The tables are compared with object names, lengths and repeats written
 * out here, so a shifted row shows up as a wrong name. The data files are checked as shipped, then
 * as damaged texts, for which the checker must answer with exactly one problem. Those texts are
 * built while the tests are collected, before any case runs.
 */
import { settings } from '../../config';
import { descricao as d125 } from '../125-250';
import { descricao as d650 } from '../650';
import { descricao as dDelphi } from '../Delphi';
import { descricao as dEfi } from '../EFI';
import { descricao as dCarb } from '../carburada';
import { capa } from '../capas';
import { PAGINAS } from '../paginas';
import {
  CAMINHOS,
  MANUAIS,
  objetosDistintos,
  problemasTamanhos,
  problemasTokens,
  UUID_V4,
  type ManualId,
} from '../tabelas';
import tamanhos from '../tamanhos.json';
import tokens from '../tokens.json';

/**
 * Edits the object in place; what the function returns is ignored, which lets a bare assignment or
 * delete serve as its body.
 */
type Mudanca = (t: Record<string, unknown>) => void;

/** The text of a data file with one change made to a copy of it. */
function mudado(base: object, muda: Mudanca): string {
  // A shallow copy is enough as long as a change replaces or deletes top-level keys; editing an
  // array inside a value would alter the imported JSON for the other cases.
  const t: Record<string, unknown> = { ...base };
  muda(t);
  return JSON.stringify(t);
}

/**
 * Shortens an object path for comparison: manuais/650/23.jpg becomes 650/23.
 */
const onde = (id: ManualId, i: number) => CAMINHOS[id][i].replace(/^manuais\//, '').replace(/\.jpg$/, '');

describe('page tables', () => {
  it('have the lengths of the five manuals and name 582 distinct objects', () => {
    // The lengths add up to 586; the four repeats listed in the next test (three in Delphi, one in
    // carburada) leave 582 distinct objects.
    expect(MANUAIS.map((id) => PAGINAS[id].length)).toEqual([86, 89, 113, 100, 198]);
    expect(objetosDistintos()).toHaveLength(582);
  });

  it('repeat an object exactly at the listed positions', () => {
    const repeticoes = (id: ManualId) => {
      const pares: [number, number][] = [];
      const urls = PAGINAS[id].map((p) => p.url);
      urls.forEach((u, j) => {
        // indexOf finds the first place of a URL, so only a later copy yields a pair: in Delphi,
        // entry 26 finds 25 and gives [25, 26], while entry 25 finds itself and gives nothing.
        const i = urls.indexOf(u);
        if (i !== j) pares.push([i, j]);
      });
      return pares;
    };
    expect(Object.fromEntries(MANUAIS.map((id) => [id, repeticoes(id)]))).toEqual({
      '125-250': [],
      '650': [],
      Delphi: [
        [25, 26],
        [68, 78],
        [101, 102],
      ],
      EFI: [],
      carburada: [[48, 49]],
    });
  });

  // Entry and page numbers drift apart wherever a page number is skipped: in 650, entry 21 is page
  // 21 but entry 22 is page 23, and entry 87 is already page 92.
  it.each<[ManualId, number, string]>([
    // Row edges and the pages the rows skip.
    ['125-250', 0, '125.250/0'],
    ['125-250', 85, '125.250/85'],
    ['650', 21, '650/21'],
    ['650', 22, '650/23'],
    ['650', 86, '650/87'],
    ['650', 87, '650/92'],
    ['650', 88, '650/93'],
    ['Delphi', 20, 'delph/20'],
    ['Delphi', 21, 'delph/1/21'],
    ['Delphi', 27, 'delph/1/27'],
    ['Delphi', 51, 'delph/2/51'],
    ['Delphi', 52, 'delph/2/53'],
    ['Delphi', 79, 'delph/2/80'],
    ['Delphi', 85, 'delph/3/86'],
    ['Delphi', 103, 'delph/3/104'],
    ['Delphi', 112, 'delph/3/113'],
    ['EFI', 13, 'efi/13'],
    ['EFI', 14, 'efi/15'],
    ['EFI', 35, 'efi/1/36'],
    ['EFI', 75, 'efi/2/76'],
    ['EFI', 77, 'efi/2/79'],
    ['EFI', 99, 'efi/2/101'],
    ['carburada', 2, 'carburada/3'],
    ['carburada', 17, 'carburada/19'],
    ['carburada', 19, 'carburada/2/21'],
    ['carburada', 61, 'carburada/4/62'],
    ['carburada', 197, 'carburada/7/198'],
  ])('%s entry %i is %s', (id, i, objeto) => {
    expect(onde(id, i)).toBe(objeto);
  });

  it('name at the banner positions the pages the manuals list there', () => {
    // Banner positions are entry indexes, not page numbers, so they are turned into object names
    // first; a row that shifts by one would put a banner at another page and fail here.
    const em = (id: ManualId, posicoes: readonly number[]) => posicoes.map((i) => onde(id, i));
    expect(em('125-250', d125.bannerPositions)).toEqual(
      [4, 12, 20, 30, 40, 60, 85].map((p) => `125.250/${p}`),
    );
    expect(em('650', d650.bannerPositions)).toEqual([4, 12, 20, 31, 41, 61, 86].map((p) => `650/${p}`));
    expect(em('Delphi', dDelphi.bannerPositions)).toEqual([
      'delph/4',
      'delph/12',
      'delph/20',
      'delph/1/30',
      'delph/1/40',
      'delph/2/61',
      'delph/3/86',
      'delph/3/101',
      'delph/3/113',
    ]);
    expect(em('EFI', dEfi.bannerPositions)).toEqual([
      'efi/4',
      'efi/12',
      'efi/21',
      'efi/31',
      'efi/1/41',
      'efi/1/61',
      'efi/2/87',
    ]);
    expect(em('carburada', dCarb.bannerPositions)).toEqual([
      'carburada/5',
      'carburada/13',
      'carburada/2/22',
      'carburada/2/32',
      'carburada/3/42',
      'carburada/3/61',
      'carburada/5/91',
      'carburada/6/131',
      'carburada/7/161',
      'carburada/7/191',
    ]);
  });

  it('give every entry the download URL form, with its own object token', () => {
    const { endpoint, bucket } = settings.storage;
    // Dots in the endpoint and the bucket are escaped so that they match only themselves. Group 1
    // is the last path part and group 2 the token, hence m[2] below. Without a g flag, exec starts
    // at the beginning of each URL, so one pattern serves them all.
    const forma = new RegExp(
      `^${endpoint.replace(/[.]/g, '\\.')}/v0/b/${bucket.replace(/[.]/g, '\\.')}/o/manuais(%2F[a-z0-9.]+)+\\.jpg\\?alt=media&token=([0-9a-f-]{36})$`,
    );
    for (const id of MANUAIS) {
      PAGINAS[id].forEach(({ url }, i) => {
        const m = forma.exec(url);
        expect(m).not.toBeNull();
        expect(url).toContain(`/o/${CAMINHOS[id][i].replaceAll('/', '%2F')}?`);
        expect(m![2]).toBe((tokens as Record<string, string>)[CAMINHOS[id][i]]);
      });
    }
    expect(PAGINAS['125-250'][7].url).toBe(
      `${endpoint}/v0/b/${bucket}/o/manuais%2F125.250%2F7.jpg?alt=media&token=${tokens['manuais/125.250/7.jpg']}`,
    );
  });

  it('start with the cover of their manual', () => {
    const capas: Record<ManualId, string> = {
      '125-250': 'manuais%2F125.250%2F0.jpg',
      '650': 'manuais%2F650%2F0.jpg',
      Delphi: 'manuais%2Fdelph%2F0.jpg',
      EFI: 'manuais%2Fefi%2F0.jpg',
      carburada: 'manuais%2Fcarburada%2F0.jpg',
    };
    for (const id of MANUAIS) {
      expect(capa(id)).toBe(PAGINAS[id][0].url);
      expect(capa(id)).toContain(`/o/${capas[id]}?alt=media&token=`);
    }
  });
});

describe('download tokens', () => {
  const texto = JSON.stringify(tokens);
  const com = (muda: Mudanca) => mudado(tokens, muda);

  it('ship one distinct version-4 token for every object and nothing else', () => {
    expect(problemasTokens(texto)).toEqual([]);
    const valores = Object.values(tokens);
    expect(valores).toHaveLength(582);
    expect(new Set(valores).size).toBe(582);
    expect(valores.every((v) => UUID_V4.test(v))).toBe(true);
    // Equal key lists rule out both a missing and an extra token; both sides are sorted because
    // toEqual compares arrays in order.
    expect(Object.keys(tokens).sort()).toEqual(objetosDistintos().sort());
  });

  // Each text has one fault. The repeated key is spliced into the text because an object cannot
  // hold a key twice and JSON.parse would silently keep the last; it carries the same token, so
  // the repeat is the only complaint. For a shared token the later page, 8, is reported and points
  // back to 7.
  it.each<[string, string, RegExp]>([
    ['missing', com((t) => delete t['manuais/650/7.jpg']), /^manuais\/650\/7\.jpg: no token$/],
    [
      'upper case',
      com((t) => (t['manuais/650/7.jpg'] = (t['manuais/650/7.jpg'] as string).toUpperCase())),
      /^manuais\/650\/7\.jpg: token .* not a lowercase version-4 UUID$/,
    ],
    [
      'version 1',
      com((t) => (t['manuais/650/7.jpg'] = 'e4eaaaf2-d142-11e1-b3e4-080027620cdd')),
      /^manuais\/650\/7\.jpg: token/,
    ],
    ['short', com((t) => (t['manuais/650/7.jpg'] = '1234')), /^manuais\/650\/7\.jpg: token "1234"/],
    ['not text', com((t) => (t['manuais/650/7.jpg'] = 7)), /^manuais\/650\/7\.jpg: token 7/],
    [
      'shared',
      com((t) => (t['manuais/650/8.jpg'] = t['manuais/650/7.jpg'])),
      /^manuais\/650\/8\.jpg: same token as manuais\/650\/7\.jpg$/,
    ],
    [
      'extra',
      com((t) => (t['manuais/650/22.jpg'] = '0cad3cff-b8b2-470d-bd2a-c1aebb69c321')),
      /^manuais\/650\/22\.jpg: not a page of any manual$/,
    ],
    [
      'listed twice',
      texto.replace(/^\{/, `{"manuais/650/7.jpg":"${tokens['manuais/650/7.jpg']}",`),
      /^manuais\/650\/7\.jpg: listed 2 times$/,
    ],
    ['not JSON', texto.slice(0, -1), /^the tokens file is not JSON/],
    ['not an object', '[]', /^the tokens file must be one JSON object/],
  ])('are rejected when one is %s, naming it', (_caso, arquivo, mensagem) => {
    const problemas = problemasTokens(arquivo);
    expect(problemas).toHaveLength(1);
    expect(problemas[0]).toMatch(mensagem);
  });
});

describe('page sizes', () => {
  const texto = JSON.stringify(tamanhos);
  const com = (muda: Mudanca) => mudado(tamanhos, muda);
  const P = 'manuais/delph/2/69.jpg';

  it('ship one size for every object and nothing else', () => {
    expect(problemasTamanhos(texto)).toEqual([]);
    expect(Object.keys(tamanhos).sort()).toEqual(objetosDistintos().sort());
  });

  // A size is two positive whole numbers, and the message quotes a bad one as JSON, so text shows
  // with its quotes. The spliced duplicate is given [1,1], a valid size, so that only the
  // repetition is reported.
  it.each<[string, string, RegExp]>([
    ['missing', com((t) => delete t[P]), /^manuais\/delph\/2\/69\.jpg: no size$/],
    ['zero wide', com((t) => (t[P] = [0, 900])), /^manuais\/delph\/2\/69\.jpg: size \[0,900\] is not/],
    ['fractional', com((t) => (t[P] = [600.5, 900])), /: size \[600\.5,900\]/],
    ['negative', com((t) => (t[P] = [600, -900])), /: size \[600,-900\]/],
    ['three numbers', com((t) => (t[P] = [600, 900, 3])), /: size \[600,900,3\]/],
    ['text', com((t) => (t[P] = '600x900')), /: size "600x900"/],
    [
      'extra',
      com((t) => (t['manuais/delph/2/52.jpg'] = [600, 900])),
      /^manuais\/delph\/2\/52\.jpg: not a page of any manual$/,
    ],
    ['listed twice', texto.replace(/^\{/, `{"${P}":[1,1],`), /^manuais\/delph\/2\/69\.jpg: listed 2 times$/],
    ['not JSON', texto.slice(0, -1), /^the sizes file is not JSON/],
    ['not an object', '[]', /^the sizes file must be one JSON object/],
  ])('are rejected when one is %s, naming it', (_caso, arquivo, mensagem) => {
    const problemas = problemasTamanhos(arquivo);
    expect(problemas).toHaveLength(1);
    expect(problemas[0]).toMatch(mensagem);
  });
});
