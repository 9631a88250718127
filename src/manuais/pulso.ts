/**
 * A beat heard by whoever listens, with no state of React's in between: what moves often (a
 * scrolled list) can tell a view without drawing its screen again each time.
 */
export type Pulso = {
  bater(): void;
  /** Calls `aoBater` on every beat until the function returned is called. */
  ouvir(aoBater: () => void): () => void;
};

export function criarPulso(): Pulso {
  const ouvintes = new Set<() => void>();
  return {
    bater() {
      for (const o of ouvintes) o();
    },
    ouvir(aoBater) {
      // Wrapped, so that one function listening twice is two listeners.
      const o = () => aoBater();
      ouvintes.add(o);
      return () => ouvintes.delete(o);
    },
  };
}
