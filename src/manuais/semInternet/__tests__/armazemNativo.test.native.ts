// The phone's store of downloaded manuals, over expo-file-system's own JavaScript with its native
// module faked (the library's in-memory one): where the files go, what a failed page leaves, and a
// download that goes on after the app was closed.
import { Directory, File, Paths } from 'expo-file-system';

import { arquivosNativos } from '../../../../test/arquivosNativos';
import { PAGINAS } from '../../paginas';
import { Downloads, mensagemParada } from '../downloads';
import { armazem, esquecerArquivos } from '../index.native';

const nativo = arquivosNativos;
const baixarDeVerdade = nativo.downloadFileAsync.getMockImplementation()!;

/** What the phone asked the network for, and how the next answers go. */
let pedidos: string[] = [];
let falhar: (url: string) => Error | undefined = () => undefined;

beforeEach(() => {
  jest.useRealTimers();
  nativo.__resetMockFileSystem();
  esquecerArquivos();
  pedidos = [];
  falhar = () => undefined;
  nativo.availableDiskSpace = 500_000_000;
  nativo.downloadFileAsync.mockImplementation(
    async (url: string, para: { uri: string }, ...resto: unknown[]) => {
      pedidos.push(url);
      await new Promise((r) => setTimeout(r, 1));
      const erro = falhar(url);
      if (erro) {
        // As on Android, a body cut off leaves part of the file behind.
        await new File(para.uri).write('metade');
        throw erro;
      }
      return baixarDeVerdade(url, para, ...resto);
    },
  );
});

/** Undoes what a case changed in the library. */
let desfazer = () => {};
afterEach(() => {
  desfazer();
  desfazer = () => {};
});

const TABELAS = { '650': PAGINAS['650'] } as never;
const paginas650 = PAGINAS['650'];
const distintas = [...new Set(paginas650.map((p) => p.caminho))];
// No wait between a page's tries, the progress told after each page; a download the network
// stopped stays stopped (unless a test says).
const semEspera = {
  esperar: async () => {},
  esperarReligar: () => new Promise<void>(() => {}),
  progressoMs: 0,
};

/** Every file under the document directory, as paths below it. */
function arquivos(d = Paths.document, base = ''): string[] {
  return d
    .list()
    .flatMap((e) => (e instanceof Directory ? arquivos(e, `${base}${e.name}/`) : [`${base}${e.name}`]));
}

describe('a manual kept on the phone', () => {
  it('keeps every page in the document directory, under its object path, and draws it from there', async () => {
    const d = new Downloads(armazem, TABELAS, semEspera);
    await d.baixar('650');
    expect(d.estado('650')).toMatchObject({ fase: 'completo' });
    const todos = arquivos();
    expect(todos.filter((f) => f.endsWith('.jpg')).sort()).toEqual(
      distintas.map((c) => `baixados/${c}`).sort(),
    );
    expect(todos.filter((f) => f.includes('.parte') || f.includes('.novo'))).toEqual([]);
    const uri = armazem.enderecoLocal(paginas650[7].caminho);
    expect(uri).toBe(new File(Paths.document, 'baixados', paginas650[7].caminho).uri);
    expect(uri).toMatch(/^file:\/\/\/.*\/baixados\/manuais\/650\/7\.jpg$/);
    const bytes = distintas.reduce((s, c) => s + new File(Paths.document, 'baixados', c).size, 0);
    expect(d.estado('650')).toEqual({ fase: 'completo', bytes });
    expect(JSON.parse(new File(Paths.document, 'baixados', 'registros.json').textSync())).toEqual({
      '650': { estado: 'completo', bytes },
    });

    await d.remover('650');
    expect(arquivos().filter((f) => f.endsWith('.jpg'))).toEqual([]);
    expect(armazem.enderecoLocal(paginas650[7].caminho)).toBeUndefined();
  });

  it.each<[string, () => void, string]>([
    ['a full disk', () => (nativo.availableDiskSpace = 5_000_000), mensagemParada('espaco')],
    [
      'a page that keeps failing',
      () =>
        (falhar = (u) =>
          u.includes('650%2F3.jpg') ? new Error('UnableToDownload: status code 503') : undefined),
      mensagemParada('servidor', 3),
    ],
    [
      'no network',
      () => (falhar = () => new Error('The Internet connection appears to be offline.')),
      mensagemParada('rede'),
    ],
    [
      'a page that cannot be moved into its place',
      () => {
        const mover = File.prototype.move;
        const espiao = jest.spyOn(File.prototype, 'move').mockImplementation(async function (
          this: File,
          ...a
        ) {
          if (this.name === '3.jpg.parte') throw new Error('ENOSPC: no space left on device');
          return mover.apply(this, a);
        });
        desfazer = () => espiao.mockRestore();
      },
      mensagemParada('espaco'),
    ],
  ])('%s stops the download with its cause; no page is left half written', async (_, avaria, mensagem) => {
    // Some pages are there already, and stay as they were.
    const d = new Downloads(armazem, TABELAS, semEspera);
    const antes = new Downloads(armazem, { '650': paginas650.slice(0, 3) } as never, semEspera);
    await antes.baixar('650');
    const guardadas = new Map(
      arquivos()
        .filter((f) => f.endsWith('.jpg'))
        .map((f) => [f, new File(Paths.document, f).textSync()]),
    );
    avaria();
    await d.baixar('650');
    expect(d.estado('650')).toMatchObject({ fase: 'parado', mensagem });
    const depois = arquivos();
    expect(depois.filter((f) => f.includes('.parte'))).toEqual([]);
    for (const [f, texto] of guardadas) expect(new File(Paths.document, f).textSync()).toBe(texto);
    for (const f of depois.filter((x) => x.endsWith('.jpg')))
      expect(new File(Paths.document, f).textSync()).toMatch(/^mock:/);
  });

  it('a download cut off by closing the app goes on at the next start without asking again for a page it had', async () => {
    const primeira = new Downloads(armazem, TABELAS, semEspera);
    // Closed once ten pages are there.
    primeira.assinar(() => {
      const e = primeira.estado('650');
      if (e.fase === 'baixando' && e.feitas >= 10) void primeira.cancelar('650');
    });
    await primeira.baixar('650');
    // The app was closed mid-way: its record still says "downloading".
    await armazem.gravarRegistros({ '650': { estado: 'baixando' } });
    const tinha = new Set(
      arquivos()
        .filter((f) => f.endsWith('.jpg'))
        .map((f) => f.slice('baixados/'.length)),
    );
    expect(tinha.size).toBeGreaterThan(0);
    expect(tinha.size).toBeLessThan(distintas.length);
    pedidos = [];

    esquecerArquivos(); // a new start knows nothing of the files but what it finds
    const segunda = new Downloads(armazem, undefined, semEspera);
    await segunda.iniciar();
    segunda.usarTabelas(TABELAS);
    await new Promise((r) => setTimeout(r, 0));
    await segunda.baixar('650');
    expect(segunda.estado('650')).toMatchObject({ fase: 'completo' });
    const urlDe = new Map(paginas650.map((p) => [p.url, p.caminho]));
    const pedidas = pedidos.map((u) => urlDe.get(u)!);
    expect(pedidas.filter((c) => tinha.has(c))).toEqual([]);
    expect(pedidas.length).toBe(distintas.length - tinha.size);
  });
});
