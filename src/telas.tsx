import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { cores } from './cores';
import { Carregando } from './utilitarios/Carregando';

// On the web the screens that the first screen does not show come in two chunks of their own (the
// board tabs; the five manuals with the zoom screen: a module two chunks shared would be loaded up
// front with the first one), fetched when the browser is idle after Home appears,
// so that the first download holds only the splash screen, Home and the catalogue. (On phones the
// app is one bundle: see telas.native.tsx.)

type Carregador<P> = () => Promise<ComponentType<P>>;

const carregadores: Carregador<never>[] = [];

/** A screen from a chunk: drawn at once when the chunk has arrived, after a loader otherwise. */
export function emPedaco<P extends object>(carregar: Carregador<P>): ComponentType<P> {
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
  carregadores.push(buscar as Carregador<never>);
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
  HomePage: emPedaco(() => import('./pedacos/quadro').then((m) => m.HomePage)),
  Codigo: emPedaco(() => import('./pedacos/quadro').then((m) => m.Codigo)),
  Carburada: emPedaco(() => import('./pedacos/manuais').then((m) => m.Carburada)),
  Carburada2: emPedaco(() => import('./pedacos/manuais').then((m) => m.Carburada2)),
  Delphi: emPedaco(() => import('./pedacos/manuais').then((m) => m.Delphi)),
  Zarv650: emPedaco(() => import('./pedacos/manuais').then((m) => m.Zarv650)),
  Efi: emPedaco(() => import('./pedacos/manuais').then((m) => m.Efi)),
  fotoZoon: emPedaco(() => import('./pedacos/manuais').then((m) => m.fotoZoon)),
};

/** Fetches every screen's chunk now; a failed one is tried again on its first use. */
export function buscarTelas(): Promise<unknown> {
  return Promise.allSettled(carregadores.map((c) => c()));
}

type Ocioso = { requestIdleCallback?: (f: () => void) => number; cancelIdleCallback?: (id: number) => void };

/** Once the calling screen is up and the browser has nothing else to do, fetches every chunk. */
export function useBuscarTelasOcioso() {
  useEffect(() => {
    const w = globalThis as Ocioso;
    if (w.requestIdleCallback && w.cancelIdleCallback) {
      const id = w.requestIdleCallback(() => void buscarTelas());
      return () => w.cancelIdleCallback!(id);
    }
    const t = setTimeout(() => void buscarTelas(), 0);
    return () => clearTimeout(t);
  }, []);
}

const styles = StyleSheet.create({
  espera: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
