// What the device keeps of a downloaded manual: its page pictures and one small record per manual.
// Both platform twins (index.ts in a browser, index.native.ts on phones) export an `armazem` of
// this shape.
import type { ManualId } from '../tabelas';

/** Why a page could not be stored. */
export type Causa =
  /** The phone's disk is full. */
  | 'espaco'
  /** The browser refused more storage to the app. */
  | 'cota'
  /** No answer: the network is down, or the store cannot be reached. */
  | 'rede'
  /** The store answered with an error. */
  | 'servidor';

export class ErroArmazem extends Error {
  constructor(
    readonly causa: Causa,
    mensagem: string,
  ) {
    super(mensagem);
    this.name = 'ErroArmazem';
  }
}

/** What is recorded of a manual: a download under way (resumed at the next start), or a whole one. */
export type Registro =
  { estado: 'baixando' } | { estado: 'parado'; mensagem: string } | { estado: 'completo'; bytes: number };

export type Registros = Partial<Record<ManualId, Registro>>;

export type Armazem = {
  /** Which of these stored objects ("manuais/…/N.jpg") the device holds, whole. */
  guardadas(caminhos: readonly string[]): Promise<Set<string>>;
  /**
   * Downloads one page and keeps it under its object path; resolves with its size in bytes. A page
   * is kept only once all of it has arrived: a failed or cancelled one leaves nothing behind, and
   * nothing already kept is touched. Rejects with an ErroArmazem (or an AbortError when `sinal`
   * aborts).
   */
  baixar(caminho: string, url: string, sinal: AbortSignal): Promise<number>;
  /** The bytes these stored objects take. */
  tamanho(caminhos: readonly string[]): Promise<number>;
  remover(caminhos: readonly string[]): Promise<void>;
  lerRegistros(): Promise<Registros>;
  gravarRegistros(registros: Registros): Promise<void>;
  /**
   * The address to draw a stored page from, when it differs from its download URL (a phone's file);
   * undefined where the page is not kept, or where the download URL itself reaches the kept copy
   * (a browser's service worker answers it from Cache Storage).
   */
  enderecoLocal(caminho: string): string | undefined;
  /** Set-up when the app starts (a browser registers its service worker). */
  preparar(): void;
};
