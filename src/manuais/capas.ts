// The covers' URLs come with the app's config (the build makes them from the page tables and the
// download tokens), so that the catalogue, in the first download, carries five URLs and not the
// tokens of every page; the page lists, loaded later, make theirs from the whole table (paginas.ts).
import { capas } from '../config';
import type { ManualId } from './tabelas';

/** A manual's cover: page 0 of its first folder, the same URL as entry 0 of its table. */
export function capa(id: ManualId): string {
  return capas[id];
}
