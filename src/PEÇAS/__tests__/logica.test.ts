import { comBanner } from '../lista';
import { textoDaDescricao, textoDoValor } from '../textos';
import { LIMITES, TITULO_VAZIO, textoLongo, validarPeca, validarTitulo } from '../validacao';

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
    const posicoesComBanner = Array.from({ length: n }, (_, i) => i).filter(comBanner);
    expect(posicoesComBanner).toEqual(posicoes);
  });
});

describe('title validation', () => {
  it.each<[string, string | null]>([
    ['', TITULO_VAZIO],
    [' ', null],
    ['   ', null],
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
    [
      'an empty title and a long description',
      { titulo: '', descricao: x(10001) },
      { titulo: TITULO_VAZIO, descricao: textoLongo(10000) },
    ],
  ])('%s', (_caso, mudanca, mensagens) => {
    expect(validarPeca({ ...peca, ...mudanca })).toEqual(mensagens);
  });

  it('says the cap in Portuguese, with the thousands marked', () => {
    expect(LIMITES).toEqual({ titulo: 500, modelo: 500, descricao: 10000 });
    expect(textoLongo(10000)).toBe('Texto longo demais: use no máximo 10.000 caracteres');
    expect(textoLongo(500)).toBe('Texto longo demais: use no máximo 500 caracteres');
  });
});
