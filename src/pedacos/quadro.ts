// The board tabs' chunk of the web build: both tabs share the database client, so they come together.
// Its modules are set up a step at a time, each in a task of its own (the database client first),
// as the manuals' chunk does; `preparar` gives the screens once they all are.
/* eslint-disable @typescript-eslint/no-require-imports -- a module is set up when its step requires it */
import { emPassosUmaVez } from '../ocioso';

export type TelasQuadro = {
  Codigo: typeof import('@pecas/view/Codigos').Codigo;
  HomePage: typeof import('@pecas/view/home_page').HomePage;
};

const passos = [
  () => require('@pecas/registros'),
  // Paper's components set up their styles as they load.
  () => require('../paperQuadro'),
  () => require('@pecas/view/Codigos'),
  () => require('@pecas/view/home_page'),
];

export const preparar = emPassosUmaVez(passos, (): TelasQuadro => ({
  Codigo: (require('@pecas/view/Codigos') as typeof import('@pecas/view/Codigos')).Codigo,
  HomePage: (require('@pecas/view/home_page') as typeof import('@pecas/view/home_page')).HomePage,
}));
