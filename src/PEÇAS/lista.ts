// Where the banner ads go in the board lists.

/** List positions (from 0) whose entry carries a banner above its card. */
export const POSICOES_BANNER: readonly number[] = [6, 12, 20, 28, 30];

export type Entrada<T> = { posicao: number; banner: boolean; registro: T };

/** One entry per record, in the order given; every record keeps its card. */
export function entradasDaLista<T>(registros: readonly T[]): Entrada<T>[] {
  return registros.map((registro, posicao) => ({
    posicao,
    banner: POSICOES_BANNER.includes(posicao),
    registro,
  }));
}
