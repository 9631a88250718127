import { entradasDaLista } from '../lista';
import { textoDaDescricao, textoDoValor } from '../textos';
import { TITULO_VAZIO, validarTitulo } from '../validacao';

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
  const registros = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);

  it('has one entry per record, in order, and every record keeps its place', () => {
    for (const n of [0, 1, 6, 7, 31, 40]) {
      const entradas = entradasDaLista(registros(n));
      expect(entradas.map((e) => e.registro)).toEqual(registros(n));
      expect(entradas.map((e) => e.posicao)).toEqual(registros(n).map((_, i) => i));
    }
  });

  it.each([
    [6, []],
    [7, [6]],
    [13, [6, 12]],
    [31, [6, 12, 20, 28, 30]],
    [100, [6, 12, 20, 28, 30]],
  ])('%i records carry banners at %p', (n, posicoes) => {
    const comBanner = entradasDaLista(registros(n))
      .filter((e) => e.banner)
      .map((e) => e.posicao);
    expect(comBanner).toEqual(posicoes);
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
