import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { cores } from './cores';
import { partidaTerminada, quandoOcioso } from './ocioso';
import { Carregando } from './utilitarios/Carregando';

// On the web the screens that the first screen does not show come in two chunks of their own (the
// board tabs; the five manuals with the zoom screen: a module two chunks shared would be loaded up
// front with the first one), fetched when the browser is idle after Home appears,
// so that the first download holds only the splash screen, Home and the catalogue. (On phones the
// app is one bundle: see telas.native.tsx.)

type Carregador<P> = () => Promise<ComponentType<P>>;

const carregadores: Carregador<never>[] = [];

/**
 * A screen from a chunk: drawn at once when the chunk has arrived, after a loader otherwise.
 * `antecipar: false` leaves it out of the fetch after start-up: it comes when first opened.
 */
export function emPedaco<P extends object>(
  carregar: Carregador<P>,
  { antecipar = true }: { antecipar?: boolean } = {},
): ComponentType<P> {
  let pronto: ComponentType<P> | undefined;
  let pedido: Promise<ComponentType<P>> | undefined;
  const buscar = () =>
    (pedido ??= carregar().then(
      (c) => (pronto = c),
      (e: unknown) => {
        pedido = undefined; // a later render or prefetch tries again
        throw e;
      },
    ));
  if (antecipar) carregadores.push(buscar as Carregador<never>);
  // React takes a thenable that answers synchronously as a module already there: no loader flash.
  // A lazy component that failed stays failed: a new one takes its place, so that the screen's
  // "Tentar de novo" fetches the chunk again.
  const criar = () =>
    lazy(() =>
      pronto
        ? ({ then: (ok: (m: { default: ComponentType<P> }) => void) => ok({ default: pronto! }) } as never)
        : buscar().then(
            (c) => ({ default: c }),
            (e: unknown) => {
              Preguicoso = criar();
              throw e;
            },
          ),
    );
  let Preguicoso = criar();
  function Tela(props: P) {
    return (
      <Suspense fallback={<Espera />}>
        <Preguicoso {...props} />
      </Suspense>
    );
  }
  return Tela;
}

function Espera() {
  return (
    <View style={styles.espera} testID="carregando-tela">
      <Carregando size={36} strokeWidth={4} color={cores.deepOrange} />
    </View>
  );
}

export const telas = {
  HomePage: emPedaco(() => import('./pedacos/quadro').then(async (m) => (await m.preparar()).HomePage)),
  Codigo: emPedaco(() => import('./pedacos/quadro').then(async (m) => (await m.preparar()).Codigo)),
  Carburada: emPedaco(() => import('./pedacos/manuais').then(async (m) => (await m.preparar()).Carburada)),
  Carburada2: emPedaco(() => import('./pedacos/manuais').then(async (m) => (await m.preparar()).Carburada2)),
  Delphi: emPedaco(() => import('./pedacos/manuais').then(async (m) => (await m.preparar()).Delphi)),
  Zarv650: emPedaco(() => import('./pedacos/manuais').then(async (m) => (await m.preparar()).Zarv650)),
  Efi: emPedaco(() => import('./pedacos/manuais').then(async (m) => (await m.preparar()).Efi)),
  fotoZoon: emPedaco(() => import('./pedacos/manuais').then(async (m) => (await m.preparar()).fotoZoon)),
  // Seldom opened, and it carries the libraries' licences: fetched when it is.
  Sobre: emPedaco(() => import('./sobre/TelaSobre').then((m) => m.TelaSobre), { antecipar: false }),
};

/** Fetches every screen's chunk now; a failed one is tried again on its first use. */
export function buscarTelas(): Promise<unknown> {
  return Promise.allSettled(carregadores.map((c) => c()));
}

/**
 * Once the calling screen is up and the browser has nothing else to do, fetches every chunk; when
 * they are all in (or failed), the start-up is over.
 */
export function useBuscarTelasOcioso() {
  useEffect(() => quandoOcioso(() => void buscarTelas().then(partidaTerminada)), []);
}

const styles = StyleSheet.create({
  espera: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
