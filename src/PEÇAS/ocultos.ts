// What the reader keeps to himself on this device: the authors whose parts he hid (each with the
// title of the card he hid them from, to know them again by) and the parts he reported. AsyncStorage
// keeps them across restarts (in a browser, in localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { ocultaPorDenuncias } from './denuncias';

const CHAVE = 'rodelva:ocultos:v1';

export type Ocultos = {
  autores: readonly string[];
  denunciadas: readonly string[];
  /** The title of the card each hidden author was hidden from (none for those kept before titles were). */
  rotulos: Readonly<Record<string, string>>;
};

const NADA: Ocultos = { autores: [], denunciadas: [], rotulos: {} };
let atual: Ocultos = NADA;
const ouvintes = new Set<() => void>();
let lido: Promise<void> | null = null;

function mudar(novo: Ocultos) {
  atual = novo;
  for (const f of ouvintes) f();
}

/** Reads what was kept (once); until then nothing is hidden. */
export function lerOcultos(): Promise<void> {
  lido ??= AsyncStorage.getItem(CHAVE)
    .then((texto) => {
      const v = texto ? (JSON.parse(texto) as Partial<Ocultos>) : {};
      const lista = (x: unknown) => (Array.isArray(x) ? x.filter((s) => typeof s === 'string') : []);
      const rotulos =
        v.rotulos && typeof v.rotulos === 'object'
          ? Object.fromEntries(Object.entries(v.rotulos).filter(([, t]) => typeof t === 'string'))
          : {};
      // Anything changed meanwhile is kept as well.
      mudar({
        autores: [...new Set([...lista(v.autores), ...atual.autores])],
        denunciadas: [...new Set([...lista(v.denunciadas), ...atual.denunciadas])],
        rotulos: { ...rotulos, ...atual.rotulos },
      });
    })
    .catch(() => {});
  return lido;
}

function guardar(novo: Ocultos) {
  mudar(novo);
  AsyncStorage.setItem(CHAVE, JSON.stringify(novo)).catch(() => {});
}

/** Hides every part of this author on this device; `titulo` is the card he was hidden from. */
export function ocultarAutor(uid: string, titulo?: string): void {
  if (atual.autores.includes(uid)) return;
  const rotulos = titulo === undefined ? atual.rotulos : { ...atual.rotulos, [uid]: titulo };
  guardar({ ...atual, autores: [...atual.autores, uid], rotulos });
}

/** Shows this author's parts again. */
export function mostrarAutor(uid: string): void {
  if (!atual.autores.includes(uid)) return;
  const { [uid]: _esquecido, ...rotulos } = atual.rotulos;
  guardar({ ...atual, autores: atual.autores.filter((a) => a !== uid), rotulos });
}

/** Notes that the reader reported this part (he is not offered it again). */
export function anotarDenuncia(id: string): void {
  if (!atual.denunciadas.includes(id)) guardar({ ...atual, denunciadas: [...atual.denunciadas, id] });
}

/** Forgets the reader's report of this part (the server refused it): the part shows again. */
export function esquecerDenuncia(id: string): void {
  if (atual.denunciadas.includes(id))
    guardar({ ...atual, denunciadas: atual.denunciadas.filter((d) => d !== id) });
}

/** Forgets everything (tests). */
export function esquecerOcultos(): void {
  lido = null;
  atual = NADA;
}

const assinar = (f: () => void) => {
  ouvintes.add(f);
  return () => ouvintes.delete(f);
};

/** What is hidden, kept up to date. */
export function useOcultos(): Ocultos {
  return useSyncExternalStore(assinar, () => atual);
}

export { DENUNCIAS_PARA_OCULTAR } from './denuncias';

/** Whether the reader is the author of a part its reports hide from everyone else ("Em análise"). */
export function emAnalise(campos: Record<string, unknown>, uid: string | undefined): boolean {
  return uid !== undefined && campos.autor === uid && ocultaPorDenuncias(campos);
}

/**
 * Whether a record is left off the board: its reports hide it (from all but its author), the
 * reader reported it, or an author the reader hid wrote it.
 */
export function oculta(
  campos: Record<string, unknown>,
  ocultos: Ocultos,
  { id, uid }: { id?: string; uid?: string } = {},
): boolean {
  if (ocultaPorDenuncias(campos) && !emAnalise(campos, uid)) return true;
  if (id !== undefined && ocultos.denunciadas.includes(id)) return true;
  return typeof campos.autor === 'string' && ocultos.autores.includes(campos.autor);
}
