// In a browser a downloaded manual lives in Cache Storage, under the page's own download URL in the
// cache "rodelva-paginas", and the record of every manual in localStorage. The app's service worker
// (sw.js, made by the web build) answers a page's URL from that cache before asking the network, and
// keeps the app's own files, so that a reload with no network opens the app and every downloaded
// manual.
import { depoisDaPartida } from '../../ocioso';
import { ErroArmazem, type Armazem, type Registros } from './types';

export const CACHE_PAGINAS_BAIXADAS = 'rodelva-paginas';
const CHAVE_REGISTROS = 'rodelva.baixados';

const abrir = () => caches.open(CACHE_PAGINAS_BAIXADAS);

const ehCota = (e: unknown) =>
  (e as { name?: string } | null)?.name === 'QuotaExceededError' ||
  /quota/i.test(String((e as Error | null)?.message ?? ''));

async function chaves(): Promise<Map<string, Request>> {
  // The cache's keys name the objects: a page's download URL is …/o/<encoded object path>?….
  const mapa = new Map<string, Request>();
  for (const r of await (await abrir()).keys()) {
    const m = /\/o\/([^/?]+)/.exec(r.url);
    if (m) mapa.set(decodeURIComponent(m[1]), r);
  }
  return mapa;
}

export const armazem = {
  async guardadas(caminhos) {
    if (typeof caches === 'undefined') return new Set();
    const todas = await chaves();
    return new Set(caminhos.filter((c) => todas.has(c)));
  },

  async baixar(_caminho, url, sinal) {
    if (typeof caches === 'undefined') throw new ErroArmazem('cota', 'no Cache Storage here');
    let resposta: Response;
    try {
      // 'no-store': past the HTTP cache, and past the service worker's copy of kept pages.
      resposta = await fetch(url, { signal: sinal, cache: 'no-store' });
    } catch (e) {
      if (sinal.aborted) throw e;
      throw new ErroArmazem('rede', String(e));
    }
    if (!resposta.ok) throw new ErroArmazem('servidor', `HTTP ${resposta.status}`);
    // The whole body first: a page cut off is never put in the cache.
    let corpo: Blob;
    try {
      corpo = await resposta.blob();
    } catch (e) {
      if (sinal.aborted) throw e;
      throw new ErroArmazem('rede', String(e));
    }
    const guardada = new Response(corpo, {
      status: 200,
      headers: {
        'Content-Type': resposta.headers.get('Content-Type') ?? 'image/jpeg',
        'Content-Length': String(corpo.size),
      },
    });
    try {
      await (await abrir()).put(url, guardada);
    } catch (e) {
      throw new ErroArmazem(ehCota(e) ? 'cota' : 'espaco', String(e));
    }
    return corpo.size;
  },

  async tamanho(caminhos) {
    const cache = await abrir();
    const todas = await chaves();
    let bytes = 0;
    for (const c of new Set(caminhos)) {
      const k = todas.get(c);
      const r = k && (await cache.match(k));
      if (r) bytes += Number(r.headers.get('Content-Length')) || (await r.blob()).size;
    }
    return bytes;
  },

  async remover(caminhos) {
    const cache = await abrir();
    const todas = await chaves();
    for (const c of caminhos) {
      const k = todas.get(c);
      if (k) await cache.delete(k);
    }
  },

  async lerRegistros(): Promise<Registros> {
    try {
      return JSON.parse(globalThis.localStorage?.getItem(CHAVE_REGISTROS) ?? '{}') as Registros;
    } catch {
      return {};
    }
  },

  async gravarRegistros(registros) {
    globalThis.localStorage?.setItem(CHAVE_REGISTROS, JSON.stringify(registros));
  },

  // The download URL itself reaches the kept copy, through the service worker.
  enderecoLocal: (_caminho: string): string | undefined => undefined,

  preparar() {
    const sw = globalThis.navigator?.serviceWorker;
    if (!sw || process.env.NODE_ENV !== 'production') return;
    // Once the start-up is over: scripts the page gets through the worker cost a code cache made
    // in the page's own thread, and the screens' chunks come just after Home appears.
    depoisDaPartida(() => void sw.register('/sw.js').catch(() => {}));
  },
} satisfies Armazem;
