// On phones a downloaded manual lives in the app's document directory (kept across restarts and
// updates, never purged by the system as a cache may be): each page at
// <document>/baixados/<object path>, e.g. baixados/manuais/carburada/2/21.jpg, and the record of
// every manual in baixados/registros.json.
import { Directory, File, Paths } from 'expo-file-system';

import { ErroArmazem, type Armazem, type Registros } from './types';

const PASTA = 'baixados';
/** Below this much free space no page is started: the phone itself needs room too. */
export const MARGEM_DISCO = 20_000_000;

const arquivo = (caminho: string) => new File(Paths.document, PASTA, caminho);
const registrosArquivo = () => new File(Paths.document, PASTA, 'registros.json');

// What is known of each object: its file's address, or null when the phone has none.
const conhecidos = new Map<string, string | null>();

function kept(caminho: string): string | null {
  let uri = conhecidos.get(caminho);
  if (uri === undefined) {
    const f = arquivo(caminho);
    uri = f.exists ? f.uri : null;
    conhecidos.set(caminho, uri);
  }
  return uri;
}

function classificar(e: unknown): ErroArmazem {
  const texto = String((e as Error | null)?.message ?? e);
  if (/no space|ENOSPC|disk full|not enough space/i.test(texto)) return new ErroArmazem('espaco', texto);
  if (/\b[45]\d\d\b/.test(texto)) return new ErroArmazem('servidor', texto);
  return new ErroArmazem('rede', texto);
}

function criarPasta(d: Directory) {
  if (!d.exists) d.create({ intermediates: true });
}

export const armazem = {
  async guardadas(caminhos) {
    return new Set(caminhos.filter((c) => kept(c) !== null));
  },

  async baixar(caminho, url, sinal) {
    if (Paths.availableDiskSpace < MARGEM_DISCO) throw new ErroArmazem('espaco', 'no space left');
    const final = arquivo(caminho);
    criarPasta(final.parentDirectory);
    // Downloaded beside its place and moved there whole: a page cut off leaves no file of its name.
    const parte = new File(final.parentDirectory, `${final.name}.parte`);
    try {
      await File.downloadFileAsync(url, parte, { idempotent: true, signal: sinal });
    } catch (e) {
      if (parte.exists) parte.delete();
      if ((e as Error | null)?.name === 'AbortError') throw e;
      throw classificar(e);
    }
    try {
      await parte.move(final, { overwrite: true });
    } catch (e) {
      if (parte.exists) parte.delete();
      throw classificar(e);
    }
    const guardado = new File(final.uri);
    conhecidos.set(caminho, guardado.uri);
    return guardado.size;
  },

  async tamanho(caminhos) {
    let bytes = 0;
    for (const c of new Set(caminhos)) if (kept(c) !== null) bytes += arquivo(c).size;
    return bytes;
  },

  async remover(caminhos) {
    for (const c of caminhos) {
      const f = arquivo(c);
      if (f.exists) f.delete();
      conhecidos.set(c, null);
    }
  },

  async lerRegistros(): Promise<Registros> {
    const f = registrosArquivo();
    if (!f.exists) return {};
    try {
      return JSON.parse(await f.text()) as Registros;
    } catch {
      return {};
    }
  },

  async gravarRegistros(registros) {
    const f = registrosArquivo();
    criarPasta(f.parentDirectory);
    // Written aside and moved over the old one, so the record is always one whole version.
    const novo = new File(f.parentDirectory, 'registros.json.novo');
    await novo.write(JSON.stringify(registros));
    await novo.move(f, { overwrite: true });
  },

  enderecoLocal(caminho) {
    return kept(caminho) ?? undefined;
  },

  preparar() {},
} satisfies Armazem;

/** Forgets what it learnt of the files (tests that change the files beneath it). */
export function esquecerArquivos() {
  conhecidos.clear();
}
