// Night reading: the pages drawn inverted (dark paper, light print), in every manual and on the
// zoom screen, kept on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

const CHAVE = 'rodelva/leituraNoturna';

let ligada = false;
/** The reader chose in this run: what the store held no longer counts. */
let escolhida = false;
let lida: Promise<void> | null = null;
const ouvintes = new Set<() => void>();

function avisar() {
  for (const o of ouvintes) o();
}

function ler(): Promise<void> {
  lida ??= AsyncStorage.getItem(CHAVE)
    .then((v) => {
      if (escolhida) return;
      ligada = v === '1';
      avisar();
    })
    .catch(() => {});
  return lida;
}

/** Turns night reading on or off, and keeps it. */
export function mudarLeituraNoturna(v: boolean): void {
  escolhida = true;
  ligada = v;
  avisar();
  AsyncStorage.setItem(CHAVE, v ? '1' : '0').catch(() => {});
}

/** Forgets what this run read (tests). */
export function esquecerLeituraNoturna(): void {
  ligada = false;
  escolhida = false;
  lida = null;
}

function assinar(ouvinte: () => void) {
  ouvintes.add(ouvinte);
  void ler();
  return () => {
    ouvintes.delete(ouvinte);
  };
}

const agora = () => ligada;

/** Whether night reading is on, following its changes. */
export function useLeituraNoturna(): boolean {
  return useSyncExternalStore(assinar, agora, agora);
}
