/** A manual opened on a phone: its screen is pushed in the press itself, with nothing drawn before. */
import type { ViewInstance } from 'react-native';

import { abrirComPrevia, dispensarPrevia } from '../previaManual';
import type { Previa } from '../previaManual/types';

const previa: Previa = {
  url: 'https://example.test/p1.jpg',
  capa: null,
  faixaBranca: true,
  cores: { fundo: '#f6f6f6', barra: '#607d8b', divisor: '#ff0000' },
};

describe("a manual's opening on a phone", () => {
  it.each([
    ['a manual that opens at its top', previa],
    ['a manual that resumes elsewhere', null],
  ])('%s is pushed at once, on every tap', (_caso, p) => {
    const abrir = jest.fn();
    abrirComPrevia(p, abrir);
    expect(abrir).toHaveBeenCalledTimes(1);
    // No first view holds a second tap back.
    abrirComPrevia(p, abrir);
    expect(abrir).toHaveBeenCalledTimes(2);
  });

  it('has no first view to take down once the screen is painted', () => {
    expect(() => dispensarPrevia({ current: {} as ViewInstance })).not.toThrow();
    expect(() => dispensarPrevia({ current: null })).not.toThrow();
  });
});
