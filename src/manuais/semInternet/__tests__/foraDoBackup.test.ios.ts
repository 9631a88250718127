// iOS leaves the downloaded manuals out of iCloud and computer backups: their folder in the app's
// documents (not the cache, which the system may empty) is marked, over expo-file-system's own
// JavaScript and the project's backup module, both with their native parts faked.
import { foraDoBackupNativo as nativo } from '../../../../test/foraDoBackupNativo';
import { Directory, File, Paths } from 'expo-file-system';

import { arquivosNativos } from '../../../../test/arquivosNativos';
import { PAGINAS } from '../../paginas';
import { Downloads } from '../downloads';
import { armazem, esquecerArquivos } from '../index.native';
import { PASTA_BAIXADOS } from '../pasta';

const TABELAS = { '650': PAGINAS['650'] } as never;
/**
 * Only the wait between a page's tries is replaced; the other settings keep their defaults.
 */
const semEspera = { esperar: async () => {} };
const pasta = () => new Directory(Paths.document, PASTA_BAIXADOS);

beforeEach(() => {
  jest.useRealTimers();
  arquivosNativos.__resetMockFileSystem();
  arquivosNativos.availableDiskSpace = 500_000_000;
  // The store's memory of its files goes along with the files themselves, so a case does not start
  // out believing in pages from the one before.
  esquecerArquivos();
  nativo.marcadas.clear();
  nativo.excluir.mockClear();
  nativo.falhar = false;
});

describe('downloaded manuals and iOS backups', () => {
  it('keeps the pages in the documents, in a folder marked as not backed up', async () => {
    await new Downloads(armazem, TABELAS, semEspera).baixar('650');
    const pagina = new File(Paths.document, PASTA_BAIXADOS, PAGINAS['650'][7].caminho);
    expect(pagina.exists).toBe(true);
    expect(pagina.uri.startsWith(Paths.document.uri)).toBe(true);
    expect(pagina.uri.startsWith(Paths.cache.uri)).toBe(false);
    // The page was never marked itself: it counts as left out because a folder above it is.
    expect(nativo.excluido(pagina.uri)).toBe(true);
    expect(nativo.excluido(new File(Paths.document, PASTA_BAIXADOS, 'registros.json').uri)).toBe(true);
    // One mark for the folder, not one a page.
    expect(nativo.excluir).toHaveBeenCalledTimes(1);
    expect(nativo.excluir).toHaveBeenCalledWith(pasta().uri);
  });

  it('leaves the rest of the documents in the backups', async () => {
    await new Downloads(armazem, TABELAS, semEspera).baixar('650');
    const outro = new File(Paths.document, 'outro.json');
    await outro.write('{}');
    expect(nativo.excluido(outro.uri)).toBe(false);
    // The mark must sit on the downloads folder and no higher: on the documents directory it would
    // take `outro.json` out of the backups too.
    expect(nativo.excluido(Paths.document.uri)).toBe(false);
  });

  it('marks a folder kept by an earlier version when the store is made ready', async () => {
    // Made directly through the file system, not by the store, so the folder exists with no mark
    // until `preparar` runs.
    pasta().create({ intermediates: true });
    await new File(pasta(), 'registros.json').write('{}');
    armazem.preparar();
    expect(nativo.excluido(new File(pasta(), 'registros.json').uri)).toBe(true);
  });

  it('marks nothing while there are no downloads', () => {
    armazem.preparar();
    // With no folder on disk there is nothing to mark, and `preparar` has to cope with that.
    expect(nativo.excluir).not.toHaveBeenCalled();
  });

  it('keeps the page when the mark fails, and marks the folder with the next one', async () => {
    nativo.falhar = true;
    const [primeira, segunda] = PAGINAS['650'];
    // Asks the store directly, one page at a time, so the mark can fail for the first page and
    // work for the second. The signal is never aborted.
    await armazem.baixar(primeira.caminho, primeira.url, new AbortController().signal);
    expect(new File(pasta(), primeira.caminho).exists).toBe(true);
    // The failed mark must not reject the download: the page above is on disk although its folder
    // is still unmarked.
    expect(nativo.excluido(pasta().uri)).toBe(false);
    nativo.falhar = false;
    await armazem.baixar(segunda.caminho, segunda.url, new AbortController().signal);
    // Checks the first page, not the second: marking the folder late also covers what was saved
    // before the mark worked.
    expect(nativo.excluido(new File(pasta(), primeira.caminho).uri)).toBe(true);
  });
});
