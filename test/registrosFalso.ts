// A stand-in for the board's data module (@pecas/registros) in component tests: it notes each
// live query opened and each part added, and the test delivers results by hand.
import type { Entrega, PecaCompativel, Sessao, Trecho } from '@pecas/registros';

export type Ouvinte = { caminho: string; entregar: (e: Entrega) => void; ativo: boolean; trecho: Trecho };

export const ouvintes: Ouvinte[] = [];
export const adicionados: { caminho: string; campos: PecaCompativel }[] = [];
export const denunciadas: string[] = [];
export const apagadas: string[] = [];
/** What the next adds answer ('aguarde': too soon after the last one) and the sign-in shown. */
export const falso = {
  resposta: 'enviada' as 'enviada' | 'aguarde',
  sessao: { tipo: 'dentro', uid: 'eu' } as Sessao,
};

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
  adicionarPeca: (campos: PecaCompativel) => {
    if (falso.resposta === 'enviada') adicionados.push({ caminho: 'pecas', campos });
    return falso.resposta;
  },
  iniciarSessao: (aoMudar: (s: Sessao) => void) => {
    aoMudar(falso.sessao);
    return () => {};
  },
  uidAtual: () => (falso.sessao.tipo === 'dentro' ? falso.sessao.uid : undefined),
  denunciarPeca: (id: string) => (denunciadas.push(id), true),
  apagarPeca: (id: string) => void apagadas.push(id),
};

export function limpar() {
  ouvintes.length = 0;
  adicionados.length = 0;
  denunciadas.length = 0;
  apagadas.length = 0;
  falso.resposta = 'enviada';
  falso.sessao = { tipo: 'dentro', uid: 'eu' };
}
