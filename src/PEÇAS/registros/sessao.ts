// The reader's anonymous sign-in, his counters as the rules keep them and the parts he adds, over
// either platform's database and sign-in clients (`ClienteSessao`).
import { palavrasDoModelo, textoBemFormado } from '../textos';
import type { Campos, PecaCompativel, Sessao } from './types';

/** The most parts one author adds: one per 30 s and 20 a (UTC) day (as firestore.rules count them). */
export const INTERVALO_MS = 30000;
export const POR_DIA = 20;

/** The UTC day of a time, as the rules name the author's count of that day: "AAAA-MM-DD". */
export const diaDe = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Waits this long before trying a failed sign-in again: 2 s, 4 s, … up to 30 s. */
export const esperaDaTentativa = (n: number) => Math.min(30000, 2000 * 2 ** n);

/** A part as it is written: the form's texts (well-formed) and its models' search words. */
export type PecaGravada = PecaCompativel & { palavras: string[] };

/** What the sign-in needs of a platform's clients. */
export type ClienteSessao = {
  /** Tells each change of the signed-in reader (null: nobody, restored from storage or not). */
  ouvirLeitor(aoMudar: (uid: string | null) => void): () => void;
  /** Whether someone is signed in now. */
  haLeitor(): boolean;
  /** Signs in anonymously. */
  entrar(): Promise<unknown>;
  /** Listens to one document, its server times estimated; `aoFalhar` when the listener is refused. */
  ouvirDocumento(caminho: string, aoLer: (d: Campos | undefined) => void, aoFalhar: () => void): () => void;
  /** A stored time (the server's) in milliseconds, or 0 when it is none. */
  millis(v: unknown): number;
  /** Writes the part and its author's counters (the day `dia`'s count raised by one) in one batch. */
  gravarPeca(uid: string, peca: PecaGravada, dia: string): void;
};

type EstadoSessao = {
  sessao: Sessao;
  /** When the author last added a part, by his counter as last read (the server's time). */
  ultima?: number;
  /** The author's count of parts on a day, as last read: by day. */
  noDia: Map<string, number>;
  /** When this client last sent a part (its own clock), in case the counter lags behind. */
  ultimoEnvio?: number;
  /** Parts saved before the sign-in: they leave as soon as it is there. */
  pendentes: PecaCompativel[];
  ouvintes: Set<(s: Sessao) => void>;
  /** Listens to the author's count of a day (once per day). */
  ouvirDia: (dia: string) => void;
  parar: () => void;
};

/** The sign-in's functions of the data module, over the platform's clients (made on first use). */
export function criarSessao(cliente: () => ClienteSessao) {
  let estado: EstadoSessao | null = null;

  function iniciarSessao(aoMudar: (s: Sessao) => void = () => {}): () => void {
    if (!estado) estado = abrirSessao(cliente());
    const e = estado;
    e.ouvintes.add(aoMudar);
    aoMudar(e.sessao);
    return () => e.ouvintes.delete(aoMudar);
  }

  function encerrarSessao(): void {
    estado?.parar();
    estado = null;
  }

  function uidAtual(): string | undefined {
    return estado?.sessao.tipo === 'dentro' ? estado.sessao.uid : undefined;
  }

  function adicionarPeca(campos: PecaCompativel): 'enviada' | 'aguarde' {
    if (!estado) iniciarSessao();
    const e = estado!;
    if (limiteAtingido(e)) return 'aguarde';
    e.ultimoEnvio = Date.now();
    e.pendentes.push({
      titulo: textoBemFormado(campos.titulo),
      modelo: textoBemFormado(campos.modelo),
      descricao: textoBemFormado(campos.descricao),
    });
    enviarPendentes(e, cliente());
    return 'enviada';
  }

  return { iniciarSessao, encerrarSessao, uidAtual, adicionarPeca };
}

/**
 * Listens to one document as its owner, from the cache or the server: a listener opened before
 * the database client has the new sign-in's token is refused, and is opened again until it is not.
 */
function ouvirDoDono(c: ClienteSessao, caminho: string[], aoLer: (d: Campos | undefined) => void) {
  let espera: ReturnType<typeof setTimeout> | undefined;
  let parar = () => {};
  const abrir = () => {
    parar = c.ouvirDocumento(caminho.join('/'), aoLer, () => {
      espera = setTimeout(abrir, 1000);
    });
  };
  abrir();
  return () => {
    clearTimeout(espera);
    parar();
  };
}

function abrirSessao(c: ClienteSessao): EstadoSessao {
  const e: EstadoSessao = {
    sessao: { tipo: 'entrando' },
    noDia: new Map(),
    pendentes: [],
    ouvintes: new Set(),
    ouvirDia: () => {},
    parar: () => {},
  };
  const mudar = (s: Sessao) => {
    e.sessao = s;
    for (const f of e.ouvintes) f(s);
  };
  let tentativa = 0;
  let relogio: ReturnType<typeof setTimeout> | undefined;
  let paradas: (() => void)[] = [];
  const pararContador = () => {
    for (const p of paradas) p();
    paradas = [];
  };
  const tentar = () => {
    if (c.haLeitor()) return;
    c.entrar().catch(() => {
      mudar({ tipo: 'falhou' });
      relogio = setTimeout(tentar, esperaDaTentativa(tentativa++));
    });
  };
  const pararLeitor = c.ouvirLeitor((uid) => {
    pararContador();
    e.ultima = undefined;
    e.noDia = new Map();
    e.ouvirDia = () => {};
    if (!uid) {
      // Restored from storage or not, a reader with no sign-in gets a new one.
      tentar();
      return;
    }
    tentativa = 0;
    const ouvidos = new Set<string>();
    e.ouvirDia = (dia) => {
      if (ouvidos.has(dia)) return;
      ouvidos.add(dia);
      paradas.push(
        ouvirDoDono(c, ['autores', uid, 'dias', dia], (d) => {
          if (d) e.noDia.set(dia, Math.max(e.noDia.get(dia) ?? 0, Number(d.n) || 0));
        }),
      );
    };
    paradas.push(
      ouvirDoDono(c, ['autores', uid], (d) => {
        if (d) e.ultima = c.millis(d.ultima);
      }),
    );
    e.ouvirDia(diaDe(Date.now()));
    mudar({ tipo: 'dentro', uid });
    enviarPendentes(e, c);
  });
  e.parar = () => {
    clearTimeout(relogio);
    pararContador();
    pararLeitor();
  };
  return e;
}

/** Whether the rules would refuse the author's part now, by his counter as last read (or sent). */
function limiteAtingido(e: EstadoSessao, agora = Date.now()): boolean {
  if (e.ultimoEnvio !== undefined && agora - e.ultimoEnvio < INTERVALO_MS) return true;
  if (e.ultima !== undefined && agora - e.ultima < INTERVALO_MS) return true;
  return (e.noDia.get(diaDe(agora)) ?? 0) >= POR_DIA;
}

function enviarPendentes(e: EstadoSessao, c: ClienteSessao) {
  if (e.sessao.tipo !== 'dentro') return;
  const uid = e.sessao.uid;
  while (e.pendentes.length) {
    const campos = e.pendentes.shift()!;
    // The day of the server's time when it takes the write; the rules refuse any other.
    const dia = diaDe(Date.now());
    c.gravarPeca(uid, { ...campos, palavras: palavrasDoModelo(campos.modelo) }, dia);
    e.noDia.set(dia, (e.noDia.get(dia) ?? 0) + 1);
    e.ouvirDia(dia);
  }
}
