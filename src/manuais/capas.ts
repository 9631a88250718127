// The covers' download tokens come with the app's config (the build takes them from the tokens
// file), so that the catalogue, in the first download, carries five tokens and not those of every
// page; the page lists, loaded later, make their URLs from the whole table (paginas.ts). The URL is
// made here, with the file store the app was set up with when it loaded.
import { capas, settings } from '../config';
import { CAMINHOS, urlDownload, type ManualId } from './tabelas';

/** A manual's cover: page 0 of its first folder, the same URL as entry 0 of its table. */
export function capa(id: ManualId): string {
  return urlDownload(settings.storage, CAMINHOS[id][0], capas[id]);
}
