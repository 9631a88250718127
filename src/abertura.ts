// The way from the splash screen to the screens a link names, and the navigator's linking
// options: paths in a browser's address bar and history, rodelva://… links on phones.
import {
  StackActions,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { createContext } from 'react';

import { prefixos } from './ligacaoInicial';
import { caminhoDasRotas, rotasDoCaminho } from './ligacoes';
import type { RootStackParamList, Rota } from './navegacao';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/** One run's splash screen: over once `terminar` has opened Home. */
export type Abertura = { passou: boolean; terminar: (rotas?: Rota[]) => void };

export function criarAbertura(navegacao: Ref): Abertura {
  const abertura: Abertura = {
    passou: false,
    terminar(rotas) {
      abertura.passou = true;
      abrirRotas(navegacao, rotas ?? [{ name: 'Home' }]);
    },
  };
  return abertura;
}

/**
 * Lifts the splash screen's picture that covers the app while Home is first drawn beneath it (Home
 * calls it once its first frame is complete).
 */
export const VeuAbertura = createContext<() => void>(() => {});

/**
 * Replaces the splash screen with the first of `rotas` (Home) and pushes the others over it one
 * at a time, each once the one before is in place: a browser's history gets an entry for each,
 * so that its back button goes through them as the app's own back does.
 */
export function abrirRotas(navegacao: Ref, rotas: readonly Rota[]): void {
  const [primeira, ...resto] = rotas;
  if (!primeira) return;
  let espera: ReturnType<typeof setTimeout> | undefined;
  const sair = navegacao.addListener('state', () => {
    clearTimeout(espera);
    const proxima = resto.shift();
    if (!proxima) {
      sair();
      return;
    }
    // After the history has taken the screen before it.
    espera = setTimeout(() => navegacao.dispatch(StackActions.push(proxima.name, proxima.params)), 0);
  });
  navegacao.dispatch(StackActions.replace(primeira.name, primeira.params));
}

/**
 * The navigator's linking options. Until the splash screen is over, any path opens the splash
 * screen, which keeps the path's screens to open after it (and the path in the address bar).
 */
export function criarLigacao(abertura: Abertura): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [...prefixos],
    // On phones the splash screen asks for the link that opened the app itself, so the first
    // screen shows at once instead of after the platform's answer.
    getInitialURL: () => null,
    getStateFromPath(caminho) {
      const rotas = rotasDoCaminho(caminho);
      if (!abertura.passou) return { routes: [{ name: '/', params: { destino: rotas } }] };
      return { routes: rotas };
    },
    getPathFromState: (estado) => {
      const rotas = estado.routes.slice(0, (estado.index ?? estado.routes.length - 1) + 1);
      return caminhoDasRotas(rotas);
    },
  };
}
