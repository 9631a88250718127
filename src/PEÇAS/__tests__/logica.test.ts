/*
 * Checks the board's text, layout and validation helpers with tables of inputs and expected
 * outputs, without drawing a screen. Stored values become display text, record indexes become
 * banner places, typed texts become error messages and model texts become search words. The
 * validators return messages instead of throwing: null or an empty object means nothing was
 * refused. One case takes a method off String.prototype for a moment and puts it back.
 */
import { comBanner } from '../lista';
import { palavrasDoModelo, textoBemFormado, textoDaDescricao, textoDoValor } from '../textos';
import {
  LIMITES,
  LINHAS_DEMAIS,
  TEXTO_BIDI,
  TITULO_VAZIO,
  textoLongo,
  validarPeca,
  validarTitulo,
} from '../validacao';

describe('text form of a field', () => {
  it.each<[string, unknown, string]>([
    ['text unchanged', 'P0105', 'P0105'],
    ['text with spaces kept', '  cdi, estator ', '  cdi, estator '],
    ['empty text', '', ''],
    ['a whole number in plain decimal', 12, '12'],
    ['zero', 0, '0'],
    ['a negative whole number', -7, '-7'],
    ['a large whole number without exponent', 1e21, '1000000000000000000000'],
    ['an absent field', undefined, 'null'],
    ['a stored null', null, 'null'],
    ['a real number', 1.5, '1.5'],
    ['a truth value', true, 'true'],
    ['a list', ['a', 2], '[a, 2]'],
  ])('%s', (_caso, valor, texto) => {
    expect(textoDoValor(valor)).toBe(texto);
  });

  // Unlike textoDoValor, which turns an absent field into 'null', a description that is not text
  // shows as nothing: the number 12 gives ''.
  it.each<[unknown, string]>([
    ['Trocar o conector', 'Trocar o conector'],
    ['', ''],
    [undefined, ''],
    [12, ''],
    [null, ''],
  ])('description %p shows %p', (valor, texto) => {
    expect(textoDaDescricao(valor)).toBe(texto);
  });
});

describe('list layout', () => {
  it.each([
    [6, []],
    [7, [6]],
    [13, [6, 12]],
    [31, [6, 12, 20, 28, 30]],
    [100, [6, 12, 20, 28, 30]],
  ])('%i records carry banners at %p', (n, posicoes) => {
    // The array holds its own indexes, so what the filter keeps are the banner positions. With 13
    // records the indexes run from 0 to 12, and 6 and 12 stay. After 30 no more are added, as 100
    // records show.
    const posicoesComBanner = Array.from({ length: n }, (_, i) => i).filter(comBanner);
    expect(posicoesComBanner).toEqual(posicoes);
  });
});

describe('title validation', () => {
  it.each<[string, string | null]>([
    ['', TITULO_VAZIO],
    // No visible character: it would show as a blank line.
    [' ', TITULO_VAZIO],
    ['   ', TITULO_VAZIO],
    ['\u200B', TITULO_VAZIO],
    ['\n\t\u00A0\u3000\uFEFF', TITULO_VAZIO],
    ['\u3164\u2800\u115F', TITULO_VAZIO],
    // Marks with nothing to sit on, variation selectors, fillers: a blank card too.
    ['\uFE0F\u{E0100}', TITULO_VAZIO],
    ['\u034F\u0301\u20DD', TITULO_VAZIO],
    ['\uFFFC', TITULO_VAZIO],
    ['\u17B4\u17B5\u180B\u180F', TITULO_VAZIO],
    ['e\u0301', null],
    ['\u2764\uFE0F', null],
    ['\u0915\u094D', null],
    [' a ', null],
    ['🛵', null],
    ['cdi,estator', null],
  ])('%p gives %p', (titulo, mensagem) => {
    expect(validarTitulo(titulo)).toBe(mensagem);
  });

  it('says exactly what the form shows', () => {
    expect(TITULO_VAZIO).toBe('Este campo não pode ser vazio');
  });
});

describe('part validation', () => {
  const x = (n: number) => 'x'.repeat(n);
  const peca = { titulo: 'cdi', modelo: 'carburada,2019', descricao: 'direto' };
  it.each<[string, Partial<typeof peca>, Record<string, string>]>([
    ['a valid part', {}, {}],
    ['every text at its cap', { titulo: x(500), modelo: x(500), descricao: x(10000) }, {}],
    // The database counts UTF-16 units: an emoji is two.
    ['250 emoji in the title', { titulo: '🛵'.repeat(250) }, {}],
    ['251 emoji in the title', { titulo: '🛵'.repeat(251) }, { titulo: textoLongo(500) }],
    ['a title over its cap', { titulo: x(501) }, { titulo: textoLongo(500) }],
    ['models over their cap', { modelo: x(501) }, { modelo: textoLongo(500) }],
    ['a description over its cap', { descricao: x(10001) }, { descricao: textoLongo(10000) }],
    ['100 line breaks', { descricao: 'a\n'.repeat(100) }, {}],
    ['101 line breaks', { descricao: '\n'.repeat(101) }, { descricao: LINHAS_DEMAIS }],
    ['a right-to-left override', { titulo: 'peça \u202Eexe.gnp' }, { titulo: TEXTO_BIDI }],
    ['an isolate in the models', { modelo: 'cb\u2068300\u2069' }, { modelo: TEXTO_BIDI }],
    ['an embedding in a long description', { descricao: x(10001) + '\u202B' }, { descricao: TEXTO_BIDI }],
    ['right-to-left letters, no controls', { titulo: 'قطعة' }, {}],
    [
      'an empty title and a long description',
      { titulo: '', descricao: x(10001) },
      { titulo: TITULO_VAZIO, descricao: textoLongo(10000) },
    ],
  ])('%s', (_caso, mudanca, mensagens) => {
    // Each case changes a valid part, and toEqual also fails on a message for a field that should
    // have none. 251 emoji make 502 units, over the cap of 500. A text that is both too long and
    // holds a bidi control gets the bidi message.
    expect(validarPeca({ ...peca, ...mudanca })).toEqual(mensagens);
  });

  it('says the cap in Portuguese, with the thousands marked', () => {
    expect(LIMITES).toEqual({ titulo: 500, modelo: 500, descricao: 10000 });
    expect(textoLongo(10000)).toBe('Texto longo demais: use no máximo 10.000 caracteres');
    expect(textoLongo(500)).toBe('Texto longo demais: use no máximo 500 caracteres');
  });
});

describe('texts as they are stored', () => {
  it.each([
    ['a well-formed text', 'moto 🛵 ok', 'moto 🛵 ok'],
    ['a lone high surrogate at the end', 'moto \uD83D', 'moto \uFFFD'],
    ['a lone low surrogate first', '\uDEF5 2019', '\uFFFD 2019'],
    ['two high surrogates then a low one', '\uD83D\uD83D\uDEF5', '\uFFFD🛵'],
  ])('%s', (_caso, texto, esperado) => {
    expect(textoBemFormado(texto)).toBe(esperado);
    // The same without the engine's own toWellFormed (Hermes may lack it).
    const proprio = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
    // The prototype is shared with the cases that follow, so the method goes back even when the
    // expectation fails. On an engine without it the descriptor is undefined and there is nothing
    // to put back.
    try {
      Reflect.deleteProperty(String.prototype, 'toWellFormed');
      expect(textoBemFormado(texto)).toBe(esperado);
    } finally {
      // eslint-disable-next-line no-extend-native -- puts back what was taken away
      if (proprio) Object.defineProperty(String.prototype, 'toWellFormed', proprio);
    }
  });

  // Words are lower-cased, stripped of accents, split at commas and spaces, and kept once in order
  // of first appearance: 'Injeção eletrônica, INJEÇÃO' gives two words, not three. Empty pieces
  // between separators are dropped.
  it.each<[string, string[]]>([
    ['carburada,2019', ['carburada', '2019']],
    ['CB 300, Fazer,,2019 ', ['cb', '300', 'fazer', '2019']],
    ['Injeção eletrônica, INJEÇÃO', ['injecao', 'eletronica']],
    ['', []],
    [' , ', []],
  ])('search words of %p', (modelo, palavras) => {
    expect(palavrasDoModelo(modelo)).toEqual(palavras);
  });
});
