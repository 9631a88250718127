// Whether the reader accepted the terms of use on this device ("Li e aceito os termos de uso",
// asked once, before his first part is posted). AsyncStorage keeps it across restarts (in a
// browser, in localStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

export const CHAVE_TERMOS = 'rodelva:termos:v1';

/** null until the device's answer is read. */
let aceitos: boolean | null = null;
let lido: Promise<void> | null = null;
const ouvintes = new Set<() => void>();

function mudar(v: boolean) {
  aceitos = v;
  for (const f of ouvintes) f();
}

/** Reads (once) whether the terms were accepted here; a store that cannot be read counts as no. */
export function lerTermos(): Promise<void> {
  lido ??= AsyncStorage.getItem(CHAVE_TERMOS)
    .then((v) => {
      // An acceptance given meanwhile stands.
      if (aceitos !== true) mudar(v !== null);
    })
    .catch(() => {
      if (aceitos === null) mudar(false);
    });
  return lido;
}

/** Keeps the acceptance on the device (with the time it was given). */
export async function aceitarTermos(agora = new Date()): Promise<void> {
  mudar(true);
  try {
    await AsyncStorage.setItem(CHAVE_TERMOS, agora.toISOString());
  } catch {
    // Asked again at the next start: the part itself is posted all the same.
  }
}

/** Whether the terms were accepted here: true, false, or null while that is being read. */
export function termosAceitos(): boolean | null {
  return aceitos;
}

const assinar = (f: () => void) => {
  ouvintes.add(f);
  return () => ouvintes.delete(f);
};

export function useTermosAceitos(): boolean | null {
  return useSyncExternalStore(assinar, termosAceitos);
}

/** Forgets what was read (tests start each case as a fresh launch). */
export function esquecerTermos(): void {
  lido = null;
  aceitos = null;
}
