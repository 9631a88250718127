// The pages a reader marked in each manual, kept on the device beside the manual's place.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useState } from 'react';

import type { ManualId } from './tabelas';

const chave = (id: ManualId) => `rodelva/marcadores/${id}`;

/** A marked page (from 1) and when it was marked (ms since 1970). */
export type Marcador = { pagina: number; quando: number };

/**
 * What is stored, as the manual's marks: only page numbers of this manual (1 to `total`), each
 * once, in page order; anything else in the stored text is left out.
 */
export function lerMarcadores(texto: string | null, total: number): Marcador[] {
  if (texto === null) return [];
  let dados: unknown;
  try {
    dados = JSON.parse(texto);
  } catch {
    return [];
  }
  if (!Array.isArray(dados)) return [];
  const porPagina = new Map<number, Marcador>();
  for (const d of dados) {
    if (typeof d !== 'object' || d === null) continue;
    const { pagina, quando } = d as Record<string, unknown>;
    if (!Number.isInteger(pagina) || (pagina as number) < 1 || (pagina as number) > total) continue;
    if (typeof quando !== 'number' || !Number.isFinite(quando)) continue;
    porPagina.set(pagina as number, { pagina: pagina as number, quando });
  }
  return [...porPagina.values()].sort((a, b) => a.pagina - b.pagina);
}

/** The marks with page `pagina` marked (at `quando`) or unmarked. */
export function alternarMarcador(marcas: readonly Marcador[], pagina: number, quando: number): Marcador[] {
  if (marcas.some((m) => m.pagina === pagina)) return marcas.filter((m) => m.pagina !== pagina);
  return [...marcas, { pagina, quando }].sort((a, b) => a.pagina - b.pagina);
}

// One copy per manual for this run, shared by whatever shows it.
const memoria = new Map<ManualId, Marcador[]>();
const ouvintes = new Map<ManualId, Set<(m: Marcador[]) => void>>();

async function carregar(id: ManualId, total: number): Promise<Marcador[]> {
  const ja = memoria.get(id);
  if (ja) return ja;
  let texto: string | null = null;
  try {
    texto = await AsyncStorage.getItem(chave(id));
  } catch {
    // An unreadable store: no marks.
  }
  const lidas = memoria.get(id) ?? lerMarcadores(texto, total);
  memoria.set(id, lidas);
  return lidas;
}

function mudar(id: ManualId, marcas: Marcador[]) {
  memoria.set(id, marcas);
  for (const o of ouvintes.get(id) ?? []) o(marcas);
  // A failed write is let go: the marks stay for this run.
  AsyncStorage.setItem(chave(id), JSON.stringify(marcas)).catch(() => {});
}

/** Forgets what this run read (tests). */
export function esquecerMarcadores(): void {
  memoria.clear();
}

/** Manual `id`'s marks (empty until read), and the ways to change them. */
export function useMarcadores(id: ManualId, total: number) {
  const [marcas, setMarcas] = useState<Marcador[]>(() => memoria.get(id) ?? []);
  useEffect(() => {
    let vivo = true;
    void carregar(id, total).then((m) => vivo && setMarcas(m));
    let lista = ouvintes.get(id);
    if (!lista) ouvintes.set(id, (lista = new Set()));
    lista.add(setMarcas);
    return () => {
      vivo = false;
      lista.delete(setMarcas);
    };
  }, [id, total]);
  const alternar = useCallback(
    (pagina: number) => mudar(id, alternarMarcador(memoria.get(id) ?? [], pagina, Date.now())),
    [id],
  );
  const remover = useCallback(
    (pagina: number) =>
      mudar(
        id,
        (memoria.get(id) ?? []).filter((m) => m.pagina !== pagina),
      ),
    [id],
  );
  return { marcas, alternar, remover };
}
