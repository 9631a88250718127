// Work that can wait: when the browser (or the phone's JS thread) has nothing else to do, and short
// breaks between the steps of a longer job, so that no single task holds the thread for long.

type Agenda = {
  requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
  scheduler?: { yield?: () => Promise<void> };
};

/** Runs `f` once the thread is idle (within `limite` ms at the latest); returns a cancel. */
export function quandoOcioso(f: () => void, limite = 2000): () => void {
  const g = globalThis as Agenda;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(f, { timeout: limite });
    return () => g.cancelIdleCallback!(id);
  }
  const t = setTimeout(f, 0);
  return () => clearTimeout(t);
}

/** A break: lets the thread paint and answer input before the next step goes on. */
export function ceder(): Promise<void> {
  const g = globalThis as Agenda;
  if (g.scheduler?.yield) return g.scheduler.yield();
  return new Promise((ok) => setTimeout(ok, 0));
}

/**
 * Steps in order. Any iterable will do: a generator's steps are made as the job reaches them, so a
 * step can come from a module that an earlier step set up.
 */
export type Passos = Iterable<() => unknown>;

/** Runs the steps in order, with a break before each one. */
export async function emPassos(passos: Passos): Promise<void> {
  for (const passo of passos) {
    await ceder();
    passo();
  }
}

/**
 * The job of `passos`, run once for every caller (again after one of them fails), giving what
 * `dar` makes once they have all run.
 */
export function emPassosUmaVez<T>(passos: Passos, dar: () => T): () => Promise<T> {
  let feito: Promise<T> | undefined;
  return () =>
    (feito ??= emPassos(passos).then(dar, (e: unknown) => {
      feito = undefined;
      throw e;
    }));
}

let terminar!: () => void;
const partida = new Promise<void>((ok) => (terminar = ok));

/**
 * Runs `f` once the app's start-up is over: Home is up and the screens' code behind it is loaded
 * and set up (work that would compete with them waits for this).
 */
export function depoisDaPartida(f: () => void): void {
  void partida.then(f);
}

/** Says that the start-up is over (the screens' code has come, or failed to). */
export function partidaTerminada(): void {
  terminar();
}
