// Where each manual was left, kept on the device (the platform's key-value store: a file on
// phones, the browser's local storage), so that opening the manual again lands there.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ManualId } from './tabelas';

const chave = (id: ManualId) => `rodelva/lugar/${id}`;

/** Writes at most this often while a manual is read; leaving it writes at once. */
export const INTERVALO_GRAVACAO_MS = 1000;

/**
 * The entry (0-based) where manual `id` was left, or null: nothing stored, a value that is not a
 * page number of this manual (damaged, or of a longer edition), or a store that cannot be read.
 */
export async function lerLugar(id: ManualId, total: number): Promise<number | null> {
  let texto: string | null;
  try {
    texto = await AsyncStorage.getItem(chave(id));
  } catch {
    return null;
  }
  if (texto === null || !/^[1-9][0-9]{0,5}$/.test(texto)) return null;
  const pagina = Number(texto);
  return pagina <= total ? pagina - 1 : null;
}

// What this run knows already: read ahead when the manuals' code loads, and each place stored
// since, so that a manual opens at once where it was left (and right after it was left).
const conhecidos = new Map<ManualId, number | null>();

/** The place of manual `id` when it is known without waiting (undefined: not yet read). */
export function lugarConhecido(id: ManualId): number | null | undefined {
  return conhecidos.get(id);
}

/** Reads ahead the places of these manuals (`total`: each one's entries). */
export function lerLugaresAntes(manuais: readonly [ManualId, number][]): Promise<void> {
  return Promise.all(
    manuais.map(async ([id, total]) => {
      const lugar = await lerLugar(id, total);
      if (!conhecidos.has(id)) conhecidos.set(id, lugar);
    }),
  ).then(() => {});
}

/** Forgets what was read ahead (tests). */
export function esquecerLugares(): void {
  conhecidos.clear();
}

/** Stores entry `indice` (0-based) as where manual `id` was left; a failed write is let go. */
export async function guardarLugar(id: ManualId, indice: number): Promise<void> {
  conhecidos.set(id, indice);
  try {
    await AsyncStorage.setItem(chave(id), String(indice + 1));
  } catch {
    // The place is a convenience: the manual then opens where it was last stored, or at the top.
  }
}

type Relogio = { agora: () => number };

/**
 * Keeps one manual's place while it is read: each change of the entry at the top is stored at
 * most once per `INTERVALO_GRAVACAO_MS` (the latest one wins), and `sair` stores the last one at
 * once. `guardar` is the write (for tests; `guardarLugar` otherwise).
 */
export function criarGuardaLugar(
  id: ManualId,
  guardar: (id: ManualId, indice: number) => unknown = guardarLugar,
  relogio: Relogio = { agora: Date.now },
) {
  let ultimo: number | null = null;
  let gravado: number | null = null;
  let quando = -Infinity;
  let espera: ReturnType<typeof setTimeout> | undefined;

  const gravar = () => {
    espera = undefined;
    if (ultimo === null || ultimo === gravado) return;
    gravado = ultimo;
    quando = relogio.agora();
    void guardar(id, ultimo);
  };

  return {
    /** The entry at the top of the view is now `indice`. */
    mudou(indice: number) {
      ultimo = indice;
      if (espera !== undefined) return;
      const falta = quando + INTERVALO_GRAVACAO_MS - relogio.agora();
      if (falta <= 0) gravar();
      else espera = setTimeout(gravar, falta);
    },
    /** The manual is left: the last place is stored now. */
    sair() {
      clearTimeout(espera);
      gravar();
    },
  };
}
