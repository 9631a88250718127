// The download URL of every list position of each manual, made once when the app loads from the
// page tables, the build's file store settings and the shipped download tokens.
import { settings } from '../config';
import { CAMINHOS, MANUAIS, caminhoMiniatura, numeroPagina, urlDownload, type ManualId } from './tabelas';
import tokens from './tokens.json';

const TOKENS: Readonly<Record<string, string>> = tokens;

/** One entry of a page table: the stored object, its download URL and its printed page number. */
export type Pagina = { readonly caminho: string; readonly url: string; readonly numero: number };

function tabela(id: ManualId): readonly Pagina[] {
  return Object.freeze(
    CAMINHOS[id].map((caminho) =>
      Object.freeze({
        caminho,
        url: urlDownload(settings.storage, caminho, TOKENS[caminho]),
        numero: numeroPagina(caminho),
      }),
    ),
  );
}

/** Each manual's page table: entry i is the page at list position i. */
export const PAGINAS: Readonly<Record<ManualId, readonly Pagina[]>> = Object.freeze(
  Object.fromEntries(MANUAIS.map((id) => [id, tabela(id)])) as Record<ManualId, readonly Pagina[]>,
);

/** The download URL of a page's thumbnail (kept in the file store with the page's own token). */
export function urlMiniatura(pagina: Pagina): string {
  return urlDownload(settings.storage, caminhoMiniatura(pagina.caminho), TOKENS[pagina.caminho]);
}
