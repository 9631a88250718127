// On phones a downloaded manual lives in the app's document directory (kept across restarts and
// updates, never purged by the system as a cache may be): each page at
// <document>/baixados/<object path>, e.g. baixados/manuais/carburada/2/21.jpg, and the record of
// every manual in baixados/registros.json. The folder is left out of the phone's backups: on iOS it
// is marked so (expo-file-system 58 has no such call, and its only other place, the cache, may be
// emptied by the system: no place for kept manuals), on Android the backup rules name it.
import { Directory, File, Paths } from 'expo-file-system';

import { excluirDoBackup } from '../../../modules/fora-do-backup';
import { PASTA_BAIXADOS as PASTA } from './pasta';
import { ErroArmazem, type Armazem, type Registros } from './types';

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

// Whether this run has marked the folder as not backed up (the mark stays with the folder; it is
// set again once a run in case the folder was made anew).
let foraDoBackup = false;

function criarPasta(d: Directory) {
  if (!d.exists) d.create({ intermediates: true });
  marcarForaDoBackup();
}

/** Marks the downloads' folder, when there is one, as not backed up (once a run). */
function marcarForaDoBackup() {
  if (foraDoBackup) return;
  const pasta = new Directory(Paths.document, PASTA);
  if (!pasta.exists) return;
  try {
    excluirDoBackup(pasta.uri);
    foraDoBackup = true;
  } catch {
    // Tried again with the next page kept; the pages themselves are kept all the same.
  }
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

  // Downloads kept before the folder was marked are left out of the next backup too.
  preparar() {
    marcarForaDoBackup();
  },
} satisfies Armazem;

/** Forgets what it learnt of the files (tests that change the files beneath it). */
export function esquecerArquivos() {
  conhecidos.clear();
  foraDoBackup = false;
}
