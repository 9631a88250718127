/**
 * The phone's two HTTP native modules, faked over Node's own HTTP client, so that the firebase JS
 * SDK's React Native builds reach the emulators from jest's ios project. Only the native side is
 * faked; the JavaScript above it is the one a phone runs:
 *
 * - XMLHttpRequest, which Firestore's WebChannel and long polling use, is React Native's own
 *   (Libraries/Network/XMLHttpRequest). A phone installs it in InitializeCore, which React Native's
 *   jest setup replaces with nothing, so it is installed here the way InitializeCore does it; it
 *   talks to the Networking native module (RCTNetworking), which the jest setup mocks with no-op
 *   functions: those are given a body here, that answers through the events a phone sends.
 * - fetch, which the sign-in client and the board's server probe use, is expo's (expo/fetch, which
 *   Expo puts in place of React Native's on a phone, as jest-expo does), over its ExpoFetchModule
 *   native module, which jest-expo stubs with classes that do nothing; the stubs are replaced here.
 *
 * Loaded before anything reads `fetch` (the global is a lazy getter that loads expo/fetch, whose
 * response class extends the native one when it loads). `reter` holds the answers of one host
 * back, as a slow network would, and `semRedePara` makes one unreachable, until the function each
 * returns is called.
 */
import http from 'node:http';
import { DeviceEventEmitter, NativeModules } from 'react-native';

// React Native's own way of installing a global (a lazy one), as InitializeCore uses it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { polyfillGlobal } = require('react-native/Libraries/Utilities/PolyfillFunctions') as {
  polyfillGlobal: (nome: string, valor: () => unknown) => void;
};

type Cabecalhos = Record<string, string>;

/** Hosts ("127.0.0.1:9099") whose answers wait, each until its promise resolves. */
const retidos = new Map<string, Promise<void>>();

/** Holds back every answer from `host` until the returned function is called. */
export function reter(host: string): () => void {
  let soltar = () => {};
  retidos.set(host, new Promise<void>((r) => (soltar = r)));
  return () => {
    retidos.delete(host);
    soltar();
  };
}

/** Hosts that cannot be reached: a request to one fails as it does with no network. */
const inalcancaveis = new Set<string>();

/** Makes `host` unreachable until the returned function is called. */
export function semRedePara(host: string): () => void {
  inalcancaveis.add(host);
  return () => inalcancaveis.delete(host);
}

/** The exchanges not finished yet (held back or open), each with the function that drops it. */
const abertas = new Set<() => void>();

/**
 * Drops every exchange not finished yet, as a lost connection does: each fails, so that the
 * clients above (their requests' timers too) are done with it.
 */
export function cortarConexoes(): void {
  for (const cortar of [...abertas]) cortar();
}

let desligado = false;

/**
 * Drops every exchange for good, once the file's tests are over: nothing answers any more, as
 * jest takes the environment (and the emitters the answers would reach) away.
 */
export function desligarRede(): void {
  cortarConexoes();
  desligado = true;
}

type Resposta = { status: number; statusText: string; headers: Cabecalhos; url: string };

/**
 * One HTTP exchange: sends the request once its host is not held back, then hands the answer's
 * head and each piece of its body as they come, and its end or its failure (one of the two, once).
 * Returns the function that aborts it (which hands nothing more).
 */
function trocar(
  metodo: string,
  endereco: string,
  cabecalhos: Cabecalhos,
  corpo: Buffer | null,
  eventos: {
    cabeca: (r: Resposta) => void;
    pedaco: (b: Buffer) => void;
    fim: () => void;
    falha: (e: Error) => void;
  },
  prazoMs = 0,
): () => void {
  const url = new URL(endereco);
  let acabou = false;
  let req: http.ClientRequest | undefined;
  const vivo = () => !acabou && !desligado;
  const acabar = () => {
    acabou = true;
    abertas.delete(cortar);
    req?.destroy();
  };
  const falhar = (e: Error) => {
    if (!vivo()) return;
    acabar();
    eventos.falha(e);
  };
  const cortar = () => falhar(new Error('the connection was lost'));
  abertas.add(cortar);
  void (async () => {
    await retidos.get(url.host);
    if (!vivo()) return;
    if (url.protocol !== 'http:' || inalcancaveis.has(url.host)) {
      falhar(new Error(`${url.host} cannot be reached`));
      return;
    }
    req = http.request(url, { method: metodo, headers: cabecalhos, agent: false });
    if (prazoMs > 0) req.setTimeout(prazoMs, () => falhar(new Error('timed out')));
    req.on('response', (res) => {
      if (!vivo()) return;
      const headers: Cabecalhos = {};
      for (const [k, v] of Object.entries(res.headers)) {
        if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      }
      eventos.cabeca({
        status: res.statusCode ?? 0,
        statusText: res.statusMessage ?? '',
        headers,
        url: endereco,
      });
      res.on('data', (b: Buffer) => {
        if (vivo()) eventos.pedaco(b);
      });
      res.on('end', () => {
        if (!vivo()) return;
        acabar();
        eventos.fim();
      });
      res.on('error', falhar);
    });
    req.on('error', falhar);
    req.end(corpo ?? undefined);
  })();
  return acabar;
}

// ── RCTNetworking, under React Native's XMLHttpRequest ──────────────────────────────────────────

type Consulta = {
  method: string;
  url: string;
  data: { string?: string; base64?: string; formData?: unknown; blob?: unknown; uri?: string };
  headers: Cabecalhos;
  responseType: string;
  incrementalUpdates: boolean;
  timeout: number;
};

let proximoId = 1;
const pedidos = new Map<number, () => void>();
// What the phone sends reaches the JavaScript through the device's event emitter (RCTNetworking
// listens there).
const emitir = (evento: string, args: unknown[]) => DeviceEventEmitter.emit(evento, args);

function corpoDaConsulta(d: Consulta['data']): Buffer | null {
  if (d.string !== undefined) return Buffer.from(d.string, 'utf8');
  if (d.base64 !== undefined) return Buffer.from(d.base64, 'base64');
  if (d.formData !== undefined || d.blob !== undefined || d.uri !== undefined) {
    throw new Error('the fake Networking module sends only text and binary bodies');
  }
  return null;
}

Object.assign(NativeModules.Networking, {
  sendRequest: (q: Consulta, pronto: (id: number) => void) => {
    const id = proximoId++;
    pronto(id);
    const texto = q.responseType === '' || q.responseType === 'text';
    const decodificador = new TextDecoder();
    const partes: Buffer[] = [];
    let recebidos = 0;
    const abortar = trocar(
      q.method,
      q.url,
      q.headers,
      corpoDaConsulta(q.data),
      {
        cabeca: (r) => emitir('didReceiveNetworkResponse', [id, r.status, r.headers, r.url]),
        pedaco: (b) => {
          recebidos += b.length;
          if (q.incrementalUpdates && texto) {
            // As a phone does: each piece as text, as soon as it comes.
            emitir('didReceiveNetworkIncrementalData', [
              id,
              decodificador.decode(b, { stream: true }),
              recebidos,
              -1,
            ]);
          } else {
            partes.push(b);
          }
        },
        fim: () => {
          pedidos.delete(id);
          if (!q.incrementalUpdates || !texto) {
            const tudo = Buffer.concat(partes);
            emitir('didReceiveNetworkData', [id, texto ? tudo.toString('utf8') : tudo.toString('base64')]);
          }
          emitir('didCompleteNetworkResponse', [id, '', false]);
        },
        falha: (e) => {
          pedidos.delete(id);
          emitir('didCompleteNetworkResponse', [id, e.message, e.message === 'timed out']);
        },
      },
      q.timeout,
    );
    pedidos.set(id, abortar);
  },
  abortRequest: (id: number) => {
    pedidos.get(id)?.();
    pedidos.delete(id);
  },
  clearCookies: (feito: (ok: boolean) => void) => feito(true),
});

polyfillGlobal(
  'XMLHttpRequest',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native/Libraries/Network/XMLHttpRequest').default,
);

// ── ExpoFetchModule, under expo/fetch ───────────────────────────────────────────────────────────

type ObjetoCompartilhado = new () => {
  emit(evento: string, ...args: unknown[]): void;
};
const expo = (
  globalThis as unknown as { expo: { SharedObject: ObjetoCompartilhado; modules: Record<string, unknown> } }
).expo;

/** The native half of a response: its head, and its whole body once it has come. */
class RespostaNativa extends expo.SharedObject {
  cabeca: Resposta = { status: 0, statusText: '', headers: {}, url: '' };
  corpo: Promise<Buffer> = Promise.resolve(Buffer.alloc(0));
  usado = false;
  get bodyUsed() {
    return this.usado;
  }
  get _rawHeaders(): [string, string][] {
    return Object.entries(this.cabeca.headers);
  }
  get status() {
    return this.cabeca.status;
  }
  get statusText() {
    return this.cabeca.statusText;
  }
  get url() {
    return this.cabeca.url;
  }
  get redirected() {
    return false;
  }
  /** The whole body at once (a fake need not stream it). */
  async startStreaming(): Promise<Uint8Array<ArrayBuffer>> {
    this.usado = true;
    return new Uint8Array(await this.corpo);
  }
  cancelStreaming() {}
  async arrayBuffer(): Promise<ArrayBuffer> {
    return new Uint8Array(await this.startStreaming()).buffer;
  }
  async text(): Promise<string> {
    return Buffer.from(await this.startStreaming()).toString('utf8');
  }
}

class PedidoNativo extends expo.SharedObject {
  private abortar = () => {};
  constructor(private resposta: RespostaNativa) {
    super();
  }
  start(url: string, init: { headers?: [string, string][]; method?: string }, corpo: Uint8Array | null) {
    return new Promise<RespostaNativa>((resolve, reject) => {
      let fimDoCorpo: (b: Buffer) => void = () => {};
      let falhaDoCorpo: (e: Error) => void = () => {};
      const partes: Buffer[] = [];
      let temCabeca = false;
      this.abortar = trocar(
        init.method ?? 'GET',
        url,
        Object.fromEntries(init.headers ?? []),
        corpo ? Buffer.from(corpo) : null,
        {
          cabeca: (r) => {
            temCabeca = true;
            this.resposta.cabeca = r;
            this.resposta.corpo = new Promise<Buffer>((res, rej) => {
              fimDoCorpo = res;
              falhaDoCorpo = rej;
            });
            this.resposta.corpo.catch(() => {});
            resolve(this.resposta);
          },
          pedaco: (b) => partes.push(b),
          fim: () => fimDoCorpo(Buffer.concat(partes)),
          falha: (e) => (temCabeca ? falhaDoCorpo(e) : reject(e)),
        },
      );
    });
  }
  cancel() {
    this.abortar();
  }
}

expo.modules.ExpoFetchModule = { NativeRequest: PedidoNativo, NativeResponse: RespostaNativa };
