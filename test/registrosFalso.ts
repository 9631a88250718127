// A stand-in for the board's data module (@pecas/registros) in component tests: it notes each
// live query opened and each part added, and the test delivers results by hand.
import type { Entrega, PecaCompativel, Trecho } from '@pecas/registros';

export type Ouvinte = { caminho: string; entregar: (e: Entrega) => void; ativo: boolean; trecho: Trecho };

export const ouvintes: Ouvinte[] = [];
export const adicionados: { caminho: string; campos: PecaCompativel }[] = [];

/** Use as `jest.mock('…/registros', () => jest.requireActual('…/test/registrosFalso').modulo)`. */
export const modulo = {
  colecao: (caminho: string) => caminho,
  consultaAoVivo: (caminho: string, entregar: (e: Entrega) => void, trecho: Trecho) => {
    const o = { caminho, entregar, ativo: true, trecho };
    ouvintes.push(o);
    return () => {
      o.ativo = false;
    };
  },
  adicionarDocumento: (caminho: string, campos: PecaCompativel) => adicionados.push({ caminho, campos }),
};

export function limpar() {
  ouvintes.length = 0;
  adicionados.length = 0;
}
