// Many records written all over the id order while a reader scrolls the board: each listener hears
// of the changes late and in its own time (as a busy database answers), windows near the view go
// live and read once as it moves, and the joined list must never hold a record twice.
import { abrirEmFases, abrirJanelas, type EntregaQuadro, type Fase } from '../janelas';
import type { Entrega, Registro, Trecho } from '../registros';

/** A small seeded generator, so that every run plays the same interleaving. */
function gerador(semente: number) {
  let s = semente >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ALFABETO = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A collection in id order. Each listener gets, in its own order, a snapshot of its stretch as it
 * stood at each change; which listener's next snapshot comes next is the generator's choice, so
 * one window can have heard of a write another has not.
 */
function bancoLento(aleatorio: () => number, inicial: Registro[]) {
  const docs = new Map(inicial.map((r) => [r.id, r]));
  type Ouvinte = { trecho: Trecho; aoEntregar: (e: Entrega) => void; ativo: boolean; fila: Entrega[] };
  const ouvintes: Ouvinte[] = [];
  const avaliar = ({ depois, ate, limite }: Trecho): Entrega => ({
    tipo: 'dados',
    docs: [...docs.keys()]
      .sort()
      .filter((id) => (depois === undefined || id > depois) && (ate === undefined || id <= ate))
      .slice(0, limite ?? Infinity)
      .map((id) => docs.get(id) as Registro),
    doCache: false,
  });
  const comFila = () => ouvintes.filter((o) => o.ativo && o.fila.length);
  return {
    ouvir(trecho: Trecho, aoEntregar: (e: Entrega) => void) {
      const o: Ouvinte = { trecho, aoEntregar, ativo: true, fila: [avaliar(trecho)] };
      ouvintes.push(o);
      return () => {
        o.ativo = false;
      };
    },
    escrever(r: Registro) {
      docs.set(r.id, r);
      for (const o of ouvintes) if (o.ativo) o.fila.push(avaliar(o.trecho));
    },
    apagar(id: string) {
      docs.delete(id);
      for (const o of ouvintes) if (o.ativo) o.fila.push(avaliar(o.trecho));
    },
    /** Delivers one listener's next snapshot; says whether there was one. */
    entregarUma(): boolean {
      const prontos = comFila();
      if (!prontos.length) return false;
      const o = prontos[Math.floor(aleatorio() * prontos.length)];
      o.aoEntregar(o.fila.shift() as Entrega);
      return true;
    },
    /** Delivers everything, and whatever that opens in turn. */
    flush() {
      while (comFila().length) this.entregarUma();
    },
    /** The ids of the records `mostra` keeps, in order. */
    ids: (mostra: (r: Registro) => boolean = () => true) =>
      [...docs.keys()].sort().filter((id) => mostra(docs.get(id) as Registro)),
    /** How many stretches were opened read by limit, and by range. */
    lidos: () => ({
      porLimite: ouvintes.filter((o) => o.trecho.limite !== undefined).length,
      porTrecho: ouvintes.filter((o) => o.trecho.limite === undefined).length,
    }),
  };
}

const registro = (id: string, campos: Registro['campos'] = {}): Registro => ({
  id,
  campos: { titulo: id, ...campos },
});

type Caso = {
  semente: number;
  semeados: number;
  escritos: number;
  /** Of the records seeded, those that belong to the second stretch (a time of creation). */
  comTempo?: number;
};

/**
 * Opens the board over a slow collection (in two stretches: the records without `criadoEm` by id,
 * then, from a second collection, those with it), scrolls through it once, then writes `escritos`
 * records with random ids in bursts while the reader scrolls up and down, jumps, and reads on.
 */
function rajada({ semente, semeados, escritos, comTempo = 0 }: Caso) {
  const aleatorio = gerador(semente);
  const idAleatorio = () => Array.from({ length: 20 }, () => ALFABETO[Math.floor(aleatorio() * 62)]).join('');
  const velhos = bancoLento(
    aleatorio,
    Array.from({ length: semeados }, () => registro(idAleatorio())),
  );
  // Records with a time, in the id collection too (the first stretch reads past them, shows none).
  for (let n = 0; n < comTempo; n++) velhos.escrever(registro(idAleatorio(), { criadoEm: n }));
  velhos.flush();
  const novos = bancoLento(
    aleatorio,
    Array.from({ length: comTempo }, (_, n) => registro(`t${String(n).padStart(4, '0')}`)),
  );
  const TAMANHO = 10;
  const semTempo = (r: Registro) => !('criadoEm' in r.campos);
  const fases: Fase[] = [
    (entregar) => abrirJanelas(velhos.ouvir, entregar, { tamanho: TAMANHO, filtro: semTempo }),
    (entregar) => abrirJanelas(novos.ouvir, entregar, { tamanho: TAMANHO }),
  ];
  let ultima: EntregaQuadro | null = null;
  const repetidos: string[] = [];
  const janelas = abrirEmFases(fases, (e) => {
    ultima = e;
    if (e.tipo !== 'dados') return;
    const vistos = new Set<string>();
    for (const r of e.registros.todos()) {
      if (vistos.has(r.id)) repetidos.push(r.id);
      vistos.add(r.id);
    }
    // Read by position, as the list draws it: the same records.
    const todos = e.registros.todos();
    for (let p = 0; p < e.registros.length; p++)
      if (e.registros.em(p) !== todos[p]) repetidos.push(`at ${p}`);
  });
  const mostrados = () => {
    const e = ultima as EntregaQuadro | null;
    return e?.tipo === 'dados' ? e.registros.todos().map((r) => r.id) : [];
  };
  const fim = () =>
    (ultima as EntregaQuadro | null)?.tipo === 'dados' && (ultima as { fim: boolean } | null)?.fim;
  const VISTA = 6;
  let topo = 0;
  const ver = (p: number) => {
    topo = Math.max(0, Math.min(p, mostrados().length - 1));
    janelas.ver(topo, topo + VISTA - 1);
    if (topo + 3 * VISTA >= mostrados().length) janelas.mais();
  };
  const entregarAlgumas = (n: number) => {
    for (let k = 0; k < n; k++) velhos.entregarUma() || novos.entregarUma();
  };
  /** Down to the end, a step at a time, everything delivered at each step. */
  const descerAteOFim = () => {
    for (let passos = 0; passos < 10000 && !(fim() && topo + VISTA >= mostrados().length); passos++) {
      ver(topo + VISTA);
      velhos.flush();
      novos.flush();
    }
  };

  velhos.flush();
  descerAteOFim();
  ver(0);
  velhos.flush();

  // The bursts: writes arrive while the reader moves and the windows answer late.
  let escritosAte = 0;
  while (escritosAte < escritos) {
    const lote = 1 + Math.floor(aleatorio() * 40);
    for (let k = 0; k < lote && escritosAte < escritos; k++, escritosAte++)
      velhos.escrever(registro(idAleatorio()));
    const acao = aleatorio();
    if (acao < 0.5) ver(topo + VISTA);
    else if (acao < 0.65) ver(topo - VISTA);
    else if (acao < 0.75) ver(Math.floor(aleatorio() * mostrados().length));
    else if (acao < 0.8) janelas.mais();
    else if (acao < 0.9) {
      // Someone deletes a part (one of those shown, or a window's last record).
      const ids = velhos.ids();
      velhos.apagar(ids[Math.floor(aleatorio() * ids.length)]);
    }
    entregarAlgumas(Math.floor(aleatorio() * 30));
  }
  // Everything answered, and the reader goes down through it all.
  velhos.flush();
  novos.flush();
  ver(0);
  velhos.flush();
  descerAteOFim();
  return {
    repetidos,
    mostrados,
    esperados: velhos.ids(semTempo).concat(novos.ids()),
    fim,
    lidos: velhos.lidos(),
  };
}

describe('a burst of writes all over the id order while the board is read', () => {
  it.each<Caso>([
    { semente: 1, semeados: 200, escritos: 1000 },
    { semente: 2, semeados: 200, escritos: 1000 },
    { semente: 3, semeados: 40, escritos: 1000 },
    { semente: 4, semeados: 200, escritos: 1000, comTempo: 25 },
    { semente: 5, semeados: 60, escritos: 300, comTempo: 5 },
    { semente: 6, semeados: 500, escritos: 500, comTempo: 12 },
  ])('never shows a record twice, and shows each once in the end (%o)', (caso) => {
    const { repetidos, mostrados, esperados, fim, lidos } = rajada(caso);
    // Windows were read again by their range (read once and back live, or pushed past their end).
    expect(lidos.porTrecho).toBeGreaterThan(10);
    expect(repetidos).toEqual([]);
    expect(mostrados()).toEqual(esperados);
    expect(fim()).toBe(true);
  });
});
