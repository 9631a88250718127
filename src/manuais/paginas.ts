// The download URL of every list position of each manual, made once when the app loads from the
// page tables, the build's file store settings and the shipped download tokens.
import { settings } from '../config';
import { CAMINHOS, MANUAIS, urlDownload, type ManualId } from './tabelas';
import tokens from './tokens.json';

const TOKENS: Readonly<Record<string, string>> = tokens;

function tabela(id: ManualId): readonly string[] {
  return Object.freeze(
    CAMINHOS[id].map((caminho) => urlDownload(settings.storage, caminho, TOKENS[caminho])),
  );
}

/** Each manual's page table: entry i is the URL of the page at list position i. */
export const PAGINAS: Readonly<Record<ManualId, readonly string[]>> = Object.freeze(
  Object.fromEntries(MANUAIS.map((id) => [id, tabela(id)])) as Record<ManualId, readonly string[]>,
);

/** A manual's cover: page 0 of its first folder, the same URL as entry 0 of its table. */
export function capa(id: ManualId): string {
  return PAGINAS[id][0];
}
