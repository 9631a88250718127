// The reader's anonymous sign-in, his counters as the rules keep them, the parts he adds and the
// parts he reports, over either platform's database and sign-in clients (`ClienteSessao`).
import LIMITES from '../limites.json';
import { palavrasDoModelo, textoBemFormado, textoDeBusca } from '../textos';
import type { Campos, PecaCompativel, Recusa, Sessao } from './types';

/**
 * The most parts one author adds: one per 30 s and 20 a (UTC) day; the most reports a reader makes:
 * 10 a day. The rules hold the same figures (scripts/limites.mjs writes them from limites.json).
 */
export const INTERVALO_MS = LIMITES.segundosEntrePecas * 1000;
export const POR_DIA = LIMITES.pecasPorDia;
export const DENUNCIAS_POR_DIA = LIMITES.denunciasPorDia;
/**
 * How long after his first sign-in a reader's reports weigh, by the rules; the app waits a little
 * longer by its own clock, so that a report it weighs is never one the rules refuse for its weight.
 */
export const PESA_APOS_MS = LIMITES.horasAtePesar * 3600 * 1000;
const FOLGA_DO_RELOGIO_MS = 10 * 60 * 1000;

/** The UTC day of a time, as the rules name the author's count of that day: "AAAA-MM-DD". */
export const diaDe = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Waits this long before trying a failed sign-in again: 2 s, 4 s, … up to 30 s. */
export const esperaDaTentativa = (n: number) => Math.min(30000, 2000 * 2 ** n);

/** A part as it is written: the form's texts (well-formed), its models as searched and their words. */
export type PecaGravada = PecaCompativel & { modeloBusca: string; palavras: string[] };

/** A part with its search fields, as the rules take it. */
export function pecaGravada(campos: PecaCompativel): PecaGravada {
  return { ...campos, modeloBusca: textoDeBusca(campos.modelo), palavras: palavrasDoModelo(campos.modelo) };
}

/** What the sign-in needs of a platform's clients. */
export type ClienteSessao = {
  /** Tells each change of the signed-in reader (null: nobody, restored from storage or not). */
  ouvirLeitor(aoMudar: (uid: string | null) => void): () => void;
  /** Whether someone is signed in now. */
  haLeitor(): boolean;
  /** Signs in anonymously. */
  entrar(): Promise<unknown>;
  /**
   * Listens to one document, its server times estimated (`doServidor`: the server's answer, not
   * the cache's); `aoFalhar` when the listener is refused.
   */
  ouvirDocumento(
    caminho: string,
    aoLer: (d: Campos | undefined, doServidor: boolean) => void,
    aoFalhar: () => void,
  ): () => void;
  /** A stored time (the server's) in milliseconds, or 0 when it is none. */
  millis(v: unknown): number;
  /**
   * Writes the part and its author's counters (the day `dia`'s count raised by one) in one batch;
   * settles when the server took it or refused it.
   */
  gravarPeca(uid: string, peca: PecaGravada, dia: string): Promise<void>;
  /** Writes when the reader was first seen (the server's time), once. */
  gravarLeitor(uid: string): Promise<void>;
  /**
   * Reports a part: the reader's one report of it (weighing or not), its counts raised and the
   * reader's count of reports of `dia` raised, in one batch; settles as `gravarPeca`.
   */
  gravarDenuncia(uid: string, id: string, dia: string, pesa: boolean): Promise<void>;
  /** Tells the board that the server refused a write. */
  recusar(r: Recusa): void;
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
  /** When the reader was first seen (the server's time), once read. */
  desde?: number;
  /** The reader's count of reports on a day, as last read or sent: by day. */
  denunciasNoDia: Map<string, number>;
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

  /**
   * Reports a part ('limite', and nothing written, past the day's reports; 'sem-sessao' before the
   * sign-in). It weighs once the reader was first seen long enough ago.
   */
  function denunciarPeca(id: string): 'enviada' | 'limite' | 'sem-sessao' {
    const e = estado;
    if (!e || e.sessao.tipo !== 'dentro') return 'sem-sessao';
    const dia = diaDe(Date.now());
    const n = e.denunciasNoDia.get(dia) ?? 0;
    if (n >= DENUNCIAS_POR_DIA) return 'limite';
    e.denunciasNoDia.set(dia, n + 1);
    const c = cliente();
    c.gravarDenuncia(e.sessao.uid, id, dia, denunciaPesa(e.desde, Date.now())).catch((erro: unknown) => {
      e.denunciasNoDia.set(dia, Math.max(0, (e.denunciasNoDia.get(dia) ?? 1) - 1));
      c.recusar({ tipo: 'denuncia', id, motivo: motivoDoErro(erro) });
    });
    return 'enviada';
  }

  return { iniciarSessao, encerrarSessao, uidAtual, adicionarPeca, denunciarPeca };
}

/** Whether a report made now weighs: the reader was first seen a day ago (and a margin) by this clock. */
export function denunciaPesa(desde: number | undefined, agora: number): boolean {
  return desde !== undefined && desde > 0 && agora - desde >= PESA_APOS_MS + FOLGA_DO_RELOGIO_MS;
}

/** A write's error as the board tells it; `regra` says what the rules hold, for a refusal by them. */
export function motivoDoErro(erro: unknown, regra?: string): string {
  const codigo = String((erro as { code?: unknown } | null)?.code ?? '');
  if (codigo.endsWith('permission-denied'))
    return regra ? `o servidor não a aceitou (${regra})` : 'o servidor não a aceitou';
  return String((erro as { message?: unknown } | null)?.message ?? erro);
}

/** What the rules hold a part to, as a refused part's reason. */
export const REGRA_DA_PECA = `no máximo uma peça a cada ${LIMITES.segundosEntrePecas} s e ${LIMITES.pecasPorDia} por dia`;

/**
 * Listens to one document as its owner, from the cache or the server: a listener opened before
 * the database client has the new sign-in's token is refused, and is opened again until it is not.
 */
function ouvirDoDono(
  c: ClienteSessao,
  caminho: string[],
  aoLer: (d: Campos | undefined, doServidor: boolean) => void,
) {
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
    denunciasNoDia: new Map(),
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
    e.desde = undefined;
    e.denunciasNoDia = new Map();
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
    // When the reader was first seen: written once, when the server says it has none.
    let escrito = false;
    paradas.push(
      ouvirDoDono(c, ['leitores', uid], (d, doServidor) => {
        if (d) e.desde = c.millis(d.desde);
        else if (doServidor && !escrito) {
          escrito = true;
          c.gravarLeitor(uid).catch(() => {});
        }
      }),
    );
    const hoje = diaDe(Date.now());
    paradas.push(
      ouvirDoDono(c, ['leitores', uid, 'dias', hoje], (d) => {
        if (d) e.denunciasNoDia.set(hoje, Math.max(e.denunciasNoDia.get(hoje) ?? 0, Number(d.n) || 0));
      }),
    );
    e.ouvirDia(hoje);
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

/** Whether a part made at `agora` comes too soon after one made at `ultima` (as the rules count it). */
export function cedoDemais(ultima: number | undefined, agora: number): boolean {
  return ultima !== undefined && agora - ultima < INTERVALO_MS;
}

/** Whether the rules would refuse the author's part now, by his counter as last read (or sent). */
function limiteAtingido(e: EstadoSessao, agora = Date.now()): boolean {
  if (cedoDemais(e.ultimoEnvio, agora) || cedoDemais(e.ultima, agora)) return true;
  return (e.noDia.get(diaDe(agora)) ?? 0) >= POR_DIA;
}

function enviarPendentes(e: EstadoSessao, c: ClienteSessao) {
  if (e.sessao.tipo !== 'dentro') return;
  const uid = e.sessao.uid;
  while (e.pendentes.length) {
    const campos = e.pendentes.shift()!;
    // The day of the server's time when it takes the write; the rules refuse any other.
    const dia = diaDe(Date.now());
    c.gravarPeca(uid, pecaGravada(campos), dia).catch((erro: unknown) => {
      // The part the server refused is not counted, and its texts go back to the reader.
      e.noDia.set(dia, Math.max(0, (e.noDia.get(dia) ?? 1) - 1));
      c.recusar({ tipo: 'peca', textos: campos, motivo: motivoDoErro(erro, REGRA_DA_PECA) });
    });
    e.noDia.set(dia, (e.noDia.get(dia) ?? 0) + 1);
    e.ouvirDia(dia);
  }
}
