// What the reader keeps to himself on this device: the authors whose parts he hid and the parts he
// reported. AsyncStorage keeps them across restarts (in a browser, in localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

const CHAVE = 'rodelva:ocultos:v1';

export type Ocultos = { autores: readonly string[]; denunciadas: readonly string[] };

let atual: Ocultos = { autores: [], denunciadas: [] };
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
      // Anything changed meanwhile is kept as well.
      mudar({
        autores: [...new Set([...lista(v.autores), ...atual.autores])],
        denunciadas: [...new Set([...lista(v.denunciadas), ...atual.denunciadas])],
      });
    })
    .catch(() => {});
  return lido;
}

function guardar(novo: Ocultos) {
  mudar(novo);
  AsyncStorage.setItem(CHAVE, JSON.stringify(novo)).catch(() => {});
}

/** Hides every part of this author on this device. */
export function ocultarAutor(uid: string): void {
  if (!atual.autores.includes(uid)) guardar({ ...atual, autores: [...atual.autores, uid] });
}

/** Notes that the reader reported this part (he is not offered it again). */
export function anotarDenuncia(id: string): void {
  if (!atual.denunciadas.includes(id)) guardar({ ...atual, denunciadas: [...atual.denunciadas, id] });
}

/** Forgets everything (tests). */
export function esquecerOcultos(): void {
  lido = null;
  atual = { autores: [], denunciadas: [] };
}

const assinar = (f: () => void) => {
  ouvintes.add(f);
  return () => ouvintes.delete(f);
};

/** What is hidden, kept up to date. */
export function useOcultos(): Ocultos {
  return useSyncExternalStore(assinar, () => atual);
}

/** Parts with this many reports or more are shown to nobody. */
export const DENUNCIAS_PARA_OCULTAR = 3;

/** Whether a record is left off the board: reported enough, or by an author the reader hid. */
export function oculta(campos: Record<string, unknown>, ocultos: Ocultos): boolean {
  const n = campos.denuncias;
  if (typeof n === 'number' && n >= DENUNCIAS_PARA_OCULTAR) return true;
  return typeof campos.autor === 'string' && ocultos.autores.includes(campos.autor);
}
