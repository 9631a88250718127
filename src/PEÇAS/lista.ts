// Where the banner ads go in the board lists.

/** List positions (from 0) whose entry carries a banner above its card. */
export const POSICOES_BANNER: readonly number[] = [6, 12, 20, 28, 30];

/** Whether the entry at a list position (from 0) carries a banner above its card. */
export function comBanner(posicao: number): boolean {
  return POSICOES_BANNER.includes(posicao);
}
