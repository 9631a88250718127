/**
 * Firebase's native SDKs (app, Firestore, Auth, App Check, Crashlytics) as
 * @react-native-firebase's own JavaScript reaches them, faked for the tests of the phones' paths:
 * the library's JavaScript runs on top. The fake keeps what the native SDKs keep on the device's
 * disk (`disco`: the database's cache of the documents it has seen, its queue of writes not yet
 * acknowledged, the signed-in user, App Check's debug token, Crashlytics' switch) apart from what
 * an app's run holds (listeners, promises), so that `abrirApp` can start the app again over the
 * same disk, as after the system ended it. `servidor` is the project's database; `rede.online`
 * says whether the phone reaches it. Values cross the bridge in the library's typed form.
 */
type Nativo = [number, unknown?];

/** A stored time: seconds and nanoseconds. */
class Tempo {
  constructor(
    readonly s: number,
    readonly ns: number,
  ) {}
}
/** A time the server is still to give, as the device shows it meanwhile (its own estimate). */
class HoraPendente {
  /**
   * Kept apart from Tempo so that escreverValor can send it as null or as its estimate, and so
   * that comparar places it after every stored time.
   */
  constructor(readonly estimativa: Tempo) {}
}
type Valor = null | boolean | number | string | Tempo | HoraPendente | Valor[] | { [k: string]: Valor };
type Dados = Record<string, Valor>;
type ValorCampo = { fieldvalue: string; arg: unknown };

/**
 * The data stays in the bridge's typed form until aplicar decodes it, so the same queued write can
 * be replayed over the cache's copy or the server's.
 */
type Escrita = {
  type: 'SET' | 'UPDATE' | 'DELETE';
  path: string;
  data?: Record<string, Nativo>;
  options?: { merge?: boolean };
};
/**
 * The unit the server accepts or rejects as a whole. Its id also keys the promise that waits for
 * it in the run that queued it.
 */
type Lote = { id: number; escritas: Escrita[] };
export type UsuarioNativo = { uid: string };

type Estado = {
  servidor: Map<string, Dados>;
  /** The ids of the write batches the server has applied, in order. */
  aplicados: number[];
  /**
   * Read the cache and the queue through `disco` each time: esquecerFirebase puts new objects in
   * their place, so a kept reference to either would go stale.
   */
  disco: {
    cache: Map<string, Dados>;
    fila: Lote[];
    usuario: UsuarioNativo | null;
    /**
     * Kept on the disk so that numbering goes on across runs: a batch queued by an earlier run
     * can't share its id with one whose promise the present run holds.
     */
    proximoLote: number;
    crashlyticsLigado: boolean;
  };
  rede: { online: boolean };
  /** What each run asked of the native side that the tests read. */
  pedidos: {
    appCheck: { provider: string; debugToken?: string | null }[];
    emuladores: { modulo: string; host: string; porta: number }[];
    settings: Record<string, unknown>[];
    erros: { message: string; frames: unknown[] }[];
    usuariosRelatados: string[];
    entradas: number;
  };
  /**
   * In milliseconds. enviarFila reads it once for each batch, so the server times within one batch
   * are equal.
   */
  relogioServidor: () => number;
  /** The server's rules, as a test sets them: whether they refuse a batch (by its writes' paths). */
  regras: { recusa: ((caminhos: string[]) => boolean) | null };
};

// Kept on the global object: a run started again (`abrirApp`) loads this file afresh, over the same
// disk and server.
const CHAVE = Symbol.for('rodelva.firebaseNativo');
const g = globalThis as unknown as Record<symbol, Estado | undefined>;
/**
 * Symbol.for gives every load of the file the same key, and `??=` keeps an object already there,
 * so only the first load builds the state.
 */
const estado: Estado = (g[CHAVE] ??= {
  servidor: new Map(),
  aplicados: [],
  disco: { cache: new Map(), fila: [], usuario: null, proximoLote: 1, crashlyticsLigado: false },
  rede: { online: true },
  pedidos: { appCheck: [], emuladores: [], settings: [], erros: [], usuariosRelatados: [], entradas: 0 },
  relogioServidor: () => Date.now(),
  regras: { recusa: null },
});

/**
 * These names point at the shared objects themselves. Change them in place: replacing one on
 * `estado` would leave the importers holding the old object.
 */
export const { servidor, disco, rede, pedidos, regras } = estado;
export const aplicados = estado.aplicados;

/** Forgets the server, the disk and the run's requests between tests. */
export function esquecerFirebase() {
  servidor.clear();
  aplicados.length = 0;
  // `disco` itself must remain the same object, since it is exported and shared between loads;
  // only its fields are replaced.
  Object.assign(disco, {
    cache: new Map(),
    fila: [],
    usuario: null,
    proximoLote: 1,
    crashlyticsLigado: false,
  });
  rede.online = true;
  regras.recusa = null;
  // `entradas` is a number, so the array check passes over it and the next line resets it.
  for (const lista of Object.values(pedidos)) if (Array.isArray(lista)) lista.length = 0;
  pedidos.entradas = 0;
}

// ── Values ──────────────────────────────────────────────────────────────────────────────────────

function lerValor(n: Nativo): Valor | ValorCampo {
  // The inverse of escreverValor: the first element says the type, the second carries the payload
  // when the type needs one. Arrays and maps are decoded recursively.
  const [tipo, v] = n;
  switch (tipo) {
    case 0:
      return NaN;
    case 1:
      return -Infinity;
    case 2:
      return Infinity;
    case 3:
      return null;
    case 4:
      return '__name__';
    case 5:
      return true;
    case 6:
      return false;
    case 9:
      return '';
    case 10:
      return (v as Nativo[]).map((x) => lerValor(x) as Valor);
    case 13: {
      const [s, ns] = v as [number, number];
      return new Tempo(s, ns);
    }
    // Not a value but an instruction (server time, increment, delete) that aplicar carries out
    // against the document it writes to.
    case 15: {
      const [fieldvalue, arg] = v as [string, unknown];
      return { fieldvalue, arg };
    }
    case 16:
      return lerMapa(v as Record<string, Nativo>);
    case 18:
      return -0;
    // The types whose payload is already the value, among them 7, 8 and 17, which escreverValor
    // uses for numbers and non-empty strings.
    default:
      return v as Valor;
  }
}
function lerMapa(m: Record<string, Nativo>): Dados {
  return Object.fromEntries(Object.entries(m).map(([k, v]) => [k, lerValor(v) as Valor]));
}

/**
 * `horas` says how a time still pending goes out and is passed down unchanged, so pending times
 * nested in arrays and maps follow the same choice.
 */
function escreverValor(v: Valor, horas: 'none' | 'estimate'): Nativo {
  // Must come before the map case at the end: null would otherwise reach Object.entries, which
  // throws on it.
  if (v === null) return [3];
  if (typeof v === 'boolean') return [v ? 5 : 6];
  // Whole numbers and the others have different types on the bridge: 3 goes out as [17, 3] and 1.5
  // as [7, 1.5].
  if (typeof v === 'number') return Number.isSafeInteger(v) ? [17, v] : [7, v];
  if (typeof v === 'string') return v === '' ? [9] : [8, v];
  // The two time classes must be tested before the fallback, which would write them out as plain
  // maps of their properties.
  if (v instanceof Tempo) return [13, [v.s, v.ns]];
  if (v instanceof HoraPendente) return horas === 'estimate' ? escreverValor(v.estimativa, horas) : [3];
  if (Array.isArray(v)) return [10, v.map((x) => escreverValor(x, horas))];
  return [16, escreverMapa(v, horas)];
}
function escreverMapa(d: Dados, horas: 'none' | 'estimate'): Record<string, Nativo> {
  return Object.fromEntries(Object.entries(d).map(([k, v]) => [k, escreverValor(v, horas)]));
}
/**
 * Looks at the document's own fields, not inside arrays or maps. fotoDoc uses it to decide whether
 * to add the estimated copy of the data.
 */
const temHoraPendente = (d: Dados) => Object.values(d).some((v) => v instanceof HoraPendente);

/**
 * Splits milliseconds into whole seconds and the rest in nanoseconds: 1500 becomes 1 s and
 * 500000000 ns.
 */
const tempoDe = (ms: number) => new Tempo(Math.floor(ms / 1000), (ms % 1000) * 1e6);

/** A stored value's place in the database's order of values. */
function ordemTipo(v: Valor | undefined): number {
  // Lower ranks sort first. A pending time has its own rank above stored times, so a document just
  // written on the device sorts after the ones the server has dated.
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Tempo) return 3;
  if (v instanceof HoraPendente) return 4;
  if (typeof v === 'string') return 5;
  return 6;
}
function comparar(a: Valor | undefined, b: Valor | undefined): number {
  const ta = ordemTipo(a);
  const tb = ordemTipo(b);
  // Values of different types are ordered by rank alone: null against a number gives 0 - 2 = -2,
  // so null comes first whatever the number is.
  if (ta !== tb) return ta - tb;
  // Nanoseconds count only when the seconds are equal, because `||` moves on only from a
  // difference of 0.
  if (a instanceof Tempo && b instanceof Tempo) return a.s - b.s || a.ns - b.ns;
  if (a instanceof HoraPendente && b instanceof HoraPendente)
    return a.estimativa.s - b.estimativa.s || a.estimativa.ns - b.estimativa.ns;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Compares by code units, not by the machine's locale, so the order is the same wherever the
  // tests run.
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return 0;
}

// ── Writes ──────────────────────────────────────────────────────────────────────────────────────

/** A write applied to a document: by the server (its time) or on the device (`HoraPendente`). */
function aplicar(antes: Dados | undefined, e: Escrita, agora: () => Valor): Dados | undefined | 'falta' {
  // The two special results must be told apart by callers: undefined means the document no longer
  // exists after the write, 'falta' that an update found no document to change.
  if (e.type === 'DELETE') return undefined;
  if (e.type === 'UPDATE' && !antes) return 'falta';
  // A set without merge starts empty and so drops the old fields; a merge or an update starts from
  // a copy. Copying matters: the server's map, its working copy and the device's cache can share
  // one object, and changing `antes` here would change them all.
  const base: Dados = e.type === 'SET' && !e.options?.merge ? {} : { ...(antes ?? {}) };
  for (const [k, n] of Object.entries(e.data ?? {})) {
    const v = lerValor(n);
    if (v !== null && typeof v === 'object' && 'fieldvalue' in v) {
      const campo = v as ValorCampo;
      // The caller decides what the time is: enviarFila passes the server's fixed time, the
      // device's views a HoraPendente.
      if (campo.fieldvalue === 'timestamp') base[k] = agora();
      else if (campo.fieldvalue === 'increment') {
        // A field that is absent or not a number counts as 0: an increment of 2 turns 3 into 5,
        // and a missing field into 2.
        const atual = antes?.[k];
        base[k] = (typeof atual === 'number' ? atual : 0) + Number(campo.arg);
      } else if (campo.fieldvalue === 'delete') delete base[k];
      else throw new Error(`the fake has no field value ${campo.fieldvalue}`);
    } else base[k] = v as Valor;
  }
  return base;
}

/** The device's view of a document: the cache's copy with the queued writes over it. */
function vistaLocal(caminho: string): { dados?: Dados; pendente: boolean } {
  // Replays the queue from the cached copy on each call and stores nothing, so the cache keeps
  // only what the server has acknowledged.
  let dados = disco.cache.get(caminho);
  let pendente = false;
  for (const lote of disco.fila)
    for (const e of lote.escritas)
      if (e.path === caminho) {
        pendente = true;
        const r = aplicar(dados, e, () => new HoraPendente(tempoDe(Date.now())));
        // An update with no document under it changes nothing in the view. The batch stays queued,
        // and the server decides its fate later.
        dados = r === 'falta' ? dados : r;
      }
  return { dados, pendente };
}

// ── Queries ─────────────────────────────────────────────────────────────────────────────────────

type Filtro = { fieldPath: string[]; operator: string; value: Nativo };
type Ordem = { fieldPath: string[]; direction: string };
/**
 * The cursors are positional: value i belongs to order i. A cursor may have fewer values than
 * there are orders, but not more.
 */
type Opcoes = { limit?: number; startAfter?: Nativo[]; endAt?: Nativo[] };
type Consulta = { caminho: string; filtros: Filtro[]; ordens: Ordem[]; opcoes: Opcoes };
type Doc = { caminho: string; id: string; dados: Dados; pendente: boolean };

const idDe = (caminho: string) => caminho.slice(caminho.lastIndexOf('/') + 1);
/**
 * The collection's path: for 'a/1/b/2' this gives 'a/1/b', while idDe gives '2'.
 */
const paiDe = (caminho: string) => caminho.slice(0, caminho.lastIndexOf('/'));
const campo = (d: Doc, fp: string[]): Valor | undefined =>
  fp[0] === '__name__' ? d.id : (d.dados[fp[0]] as Valor | undefined);

/**
 * The steps run in a fixed sequence: filters, order, cursors, limit. The limit must be last, or it
 * would count documents that the cursors then leave out.
 */
function executar(q: Consulta, docs: Doc[]): Doc[] {
  const ordens = q.ordens.length ? q.ordens : [{ fieldPath: ['__name__'], direction: 'ASCENDING' }];
  // Compares the parent's path exactly, so documents in subcollections below the collection are
  // left out. The filter also yields a new array, which lets the later sort leave the caller's
  // list alone.
  let r = docs.filter((d) => paiDe(d.caminho) === q.caminho);
  for (const f of q.filtros) {
    const alvo = lerValor(f.value) as Valor;
    if (f.operator === 'ARRAY_CONTAINS')
      r = r.filter((d) => {
        const v = campo(d, f.fieldPath);
        return Array.isArray(v) && v.some((x) => comparar(x, alvo) === 0);
      });
    else if (f.operator === 'EQUAL') r = r.filter((d) => comparar(campo(d, f.fieldPath), alvo) === 0);
    else throw new Error(`the fake has no operator ${f.operator}`);
  }
  // An order by a field leaves out the documents without it.
  r = r.filter((d) => ordens.every((o) => campo(d, o.fieldPath) !== undefined));
  // Each order counts only when the ones before it tie. The id settles what is left, so the result
  // doesn't depend on the order in which the documents came in.
  const cmp = (a: Doc, b: Doc) => {
    for (const o of ordens) {
      const c = comparar(campo(a, o.fieldPath), campo(b, o.fieldPath));
      if (c) return o.direction === 'DESCENDING' ? -c : c;
    }
    return comparar(a.id, b.id);
  };
  r.sort(cmp);
  // Negative when the document comes before the cursor, positive when after. With a descending
  // order and cursor 5, a document holding 3 compares as -2, flipped to 2: it comes after the
  // cursor.
  const contraCursor = (d: Doc, cursor: Nativo[]) => {
    for (let i = 0; i < cursor.length; i++) {
      const c = comparar(campo(d, ordens[i].fieldPath), lerValor(cursor[i]) as Valor);
      // In the query's order: a descending order puts the greater values first.
      if (c) return ordens[i].direction === 'DESCENDING' ? -c : c;
    }
    return 0;
  };
  const { startAfter, endAt, limit } = q.opcoes;
  // A document equal to the cursor gives 0, so `startAfter` leaves it out and `endAt` keeps it.
  // With a cursor shorter than the orders, this holds for every document that ties on the values
  // given.
  if (startAfter) r = r.filter((d) => contraCursor(d, startAfter) > 0);
  if (endAt) r = r.filter((d) => contraCursor(d, endAt) <= 0);
  // A limit that is absent or 0 means no limit.
  return limit ? r.slice(0, limit) : r;
}

/** Every document the device shows: the cache's and the ones only its queued writes made. */
function docsLocais(): Doc[] {
  const caminhos = new Set([
    ...disco.cache.keys(),
    ...disco.fila.flatMap((l) => l.escritas.map((e) => e.path)),
  ]);
  return [...caminhos].flatMap((caminho) => {
    const { dados, pendente } = vistaLocal(caminho);
    // A path can be known and still have no document, as when a queued write deletes it; it is
    // then dropped.
    return dados ? [{ caminho, id: idDe(caminho), dados, pendente }] : [];
  });
}

/** Every document the server holds, with the device's queued writes over them. */
function docsDoServidor(): Doc[] {
  // The queue can hold writes even online: setting `rede.online` directly sends nothing, and a new
  // listener calls atualizar without enviarFila.
  const pendentes = new Set(disco.fila.flatMap((l) => l.escritas.map((e) => e.path)));
  const caminhos = new Set([...servidor.keys(), ...pendentes]);
  return [...caminhos].flatMap((caminho): Doc[] => {
    if (!pendentes.has(caminho))
      return [{ caminho, id: idDe(caminho), dados: servidor.get(caminho)!, pendente: false }];
    // The device shows its own writes over the server's copy.
    let dados = servidor.get(caminho);
    // The same replay as in vistaLocal, in queue order, but starting from the server's copy
    // instead of the cache's.
    for (const lote of disco.fila)
      for (const e of lote.escritas)
        if (e.path === caminho) {
          const r = aplicar(dados, e, () => new HoraPendente(tempoDe(Date.now())));
          dados = r === 'falta' ? dados : r;
        }
    return dados ? [{ caminho, id: idDe(caminho), dados, pendente: true }] : [];
  });
}

// ── One run of the app ──────────────────────────────────────────────────────────────────────────

type Emissor = { emit(evento: string, corpo: unknown): void };
type Ouvinte = {
  id: number;
  tipo: 'colecao' | 'documento';
  consulta?: Consulta;
  caminho?: string;
  metadados: boolean;
  /**
   * The last view delivered, as JSON; undefined until the first one, which is how atualizar knows
   * it still owes the listener an initial snapshot.
   */
  ultimo?: string;
  /**
   * For a collection, the JSON of each document as last delivered, by path. The changes of the
   * next snapshot are worked out against it.
   */
  anteriores: Map<string, string>;
};
type Execucao = {
  emissor: Emissor;
  ouvintes: Map<number, Ouvinte>;
  emSincronia: Set<number>;
  /**
   * Keyed by batch id. A batch left on the disk by an earlier run has no entry here, so it is sent
   * without anyone being told.
   */
  promessas: Map<number, { resolver: () => void; rejeitar: (e: unknown) => void }>;
  autenticacaoOuvida: boolean;
  horas: 'none' | 'estimate';
  /**
   * Turned off when another run takes over; emitir then drops events of this run that were still
   * waiting.
   */
  ativa: boolean;
};
let execucao: Execucao | null = null;

const APP = '[DEFAULT]';

function emitir(evento: string, corpo: Record<string, unknown>) {
  // The run is taken now, not at delivery, so an event raised by one run can't reach the listeners
  // of the next.
  const ex = execucao;
  if (!ex) return;
  // Firestore's events name their database too.
  const banco = evento.startsWith('firestore_') ? { databaseId: '(default)' } : {};
  // Delivered in a microtask, so the native call that raised the event returns before the
  // library's JavaScript hears it. Events keep the order in which they were raised.
  void Promise.resolve().then(
    () => ex.ativa && ex.emissor.emit(`rnfb_${evento}`, { appName: APP, ...banco, ...corpo }),
  );
}

/**
 * `d` is undefined when the document doesn't exist, which is why the path comes separately. The
 * metadata pair is: read from the cache, has queued writes.
 */
function fotoDoc(d: Doc | undefined, caminho: string, doCache: boolean) {
  const horas = execucao?.horas ?? 'none';
  return {
    path: caminho,
    exists: !!d,
    metadata: [doCache, d?.pendente ?? false],
    ...(d && { data: escreverMapa(d.dados, horas) }),
    ...(d && temHoraPendente(d.dados) && { dataEstimate: escreverMapa(d.dados, 'estimate') }),
  };
}

/** Each listener's view now: delivered when it differs from the one it last got. */
function atualizar() {
  const ex = execucao;
  if (!ex) return;
  const online = rede.online;
  // Runs first, so that the disk already holds what the listeners are about to see if the phone
  // then goes offline.
  if (online) guardarNoCache();
  const docs = online ? docsDoServidor() : docsLocais();
  for (const o of ex.ouvintes.values()) {
    if (o.tipo === 'documento') {
      // A missing document is still delivered, as a snapshot that says it doesn't exist.
      const d = docs.find((x) => x.caminho === o.caminho);
      const snapshot = fotoDoc(d, o.caminho!, !online);
      const chave = JSON.stringify(snapshot);
      if (chave === o.ultimo) continue;
      o.ultimo = chave;
      emitir('firestore_document_sync_event', { listenerId: o.id, body: { snapshot } });
      continue;
    }
    const r = executar(o.consulta!, docs);
    const documentos = r.map((d) => fotoDoc(d, d.caminho, !online));
    const pendentes = r.some((d) => d.pendente);
    // Maps keep insertion order, so the values follow the query's order, and a mere change of
    // order also changes the key built from them below.
    const agora = new Map(documentos.map((d) => [d.path, JSON.stringify(d)]));
    const changes: unknown[] = [];
    documentos.forEach((d, ni) => {
      const antes = o.anteriores.get(d.path);
      if (antes === undefined) changes.push({ type: 'a', ni, oi: -1, isMetadataChange: false, doc: d });
      else if (antes !== agora.get(d.path)) {
        // Puts the new metadata into the old snapshot and compares again: if the two now match,
        // only the metadata had changed. Spreading keeps `metadata` in its old position, which the
        // comparison of JSON text depends on.
        const soMetadados =
          JSON.stringify({ ...JSON.parse(antes), metadata: d.metadata }) === agora.get(d.path);
        if (!soMetadados || o.metadados)
          changes.push({ type: 'm', ni, oi: ni, isMetadataChange: soMetadados, doc: d });
      }
    });
    // A document that left the result is no longer in `docs` as the query sees it, so the change
    // carries its last delivered form.
    for (const caminho of o.anteriores.keys())
      if (!agora.has(caminho))
        changes.push({
          type: 'r',
          ni: -1,
          oi: 0,
          isMetadataChange: false,
          doc: JSON.parse(o.anteriores.get(caminho)!),
        });
    const metadata = [!online, pendentes];
    const chave = JSON.stringify({ metadata, docs: [...agora.values()] });
    if (chave === o.ultimo) continue;
    const soMetadados = changes.length === 0;
    // A listener that didn't ask for metadata changes is skipped when no document changed, except
    // the first time, so that an empty result is still announced. Skipping leaves `ultimo` and
    // `anteriores` as they were, so later changes are measured from what the listener really
    // received.
    if (soMetadados && !o.metadados && o.ultimo !== undefined) continue;
    o.ultimo = chave;
    o.anteriores = agora;
    emitir('firestore_collection_sync_event', {
      listenerId: o.id,
      body: {
        snapshot: {
          source: online ? 'server' : 'cache',
          excludesMetadataChanges: !o.metadados,
          changes,
          documents: documentos,
          metadata,
        },
      },
    });
  }
  // Raised after the snapshots of this pass, so they arrive first; it goes out even when no view
  // changed.
  for (const id of ex.emSincronia) emitir('firestore_snapshots_in_sync_event', { listenerId: id });
}

/** What the listeners read from the server is kept on the disk, as the SDK's cache does. */
function guardarNoCache() {
  const ex = execucao;
  if (!ex) return;
  // Built from the server alone, without the queued writes. Caching those would make vistaLocal
  // apply them a second time: a queued increment of 2 would show as 4.
  const doServidor = [...servidor.entries()].map(([caminho, dados]) => ({
    caminho,
    id: idDe(caminho),
    dados,
    pendente: false,
  }));
  for (const o of ex.ouvintes.values()) {
    const vistos =
      o.tipo === 'documento'
        ? doServidor.filter((d) => d.caminho === o.caminho)
        : executar(o.consulta!, doServidor);
    for (const d of vistos) disco.cache.set(d.caminho, d.dados);
  }
  // Documents gone from the server leave the cache too, whether or not a listener was watching
  // them.
  for (const caminho of disco.cache.keys()) if (!servidor.has(caminho)) disco.cache.delete(caminho);
}

/** Sends the queued writes, oldest first, when the phone is online: each reaches the server once. */
function enviarFila() {
  while (rede.online && disco.fila.length) {
    const lote = disco.fila[0];
    // The batch works on a copy, so a write that fails halfway leaves nothing of the batch on the
    // server.
    const copia = new Map(servidor);
    const hora = tempoDe(estado.relogioServidor());
    let falhou = false;
    const recusado = regras.recusa?.(lote.escritas.map((e) => e.path)) ?? false;
    // A refused batch runs no writes. The others read from the copy, so a later write in the batch
    // sees the result of an earlier one.
    for (const e of recusado ? [] : lote.escritas) {
      const r = aplicar(copia.get(e.path), e, () => hora);
      if (r === 'falta') falhou = true;
      else if (r === undefined) copia.delete(e.path);
      else copia.set(e.path, r);
    }
    // Taken off the queue whatever the outcome; a refused or failed batch left at the front would
    // be tried again without end.
    disco.fila.shift();
    if (recusado) {
      // Refused: the device drops the batch, and its documents go back to what the server holds.
      const p = execucao?.promessas.get(lote.id);
      execucao?.promessas.delete(lote.id);
      const message = 'The caller does not have permission to execute the specified operation.';
      p?.rejeitar({ message, userInfo: { code: 'permission-denied', message } });
      continue;
    }
    if (!falhou) {
      // Refilled in place because `servidor` is exported and shared; a new map would leave the
      // other holders with the old one.
      servidor.clear();
      for (const [k, v] of copia) servidor.set(k, v);
      aplicados.push(lote.id);
      // The acknowledged result replaces the queued write in the device's view. Without it, a
      // document no listener watches would vanish or go back in time once offline.
      for (const e of lote.escritas) {
        if (servidor.has(e.path)) disco.cache.set(e.path, servidor.get(e.path)!);
        else disco.cache.delete(e.path);
      }
    }
    const p = execucao?.promessas.get(lote.id);
    execucao?.promessas.delete(lote.id);
    if (falhou) p?.rejeitar({ code: 'firestore/not-found', message: 'No document to update' });
    else p?.resolver();
  }
}

/** A change of the network or of the server (another phone's write): every listener hears it. */
export function mudou() {
  // Sending comes first, so the listeners see the outcome of the queued writes and not a pending
  // state that is already settled. Offline, this step does nothing and the views come from the
  // cache.
  enviarFila();
  atualizar();
}

/** Puts the phone online or offline. */
export function ligarRede(online: boolean) {
  rede.online = online;
  mudou();
}

/** Another phone's (or the console's) document on the server. */
export function gravarNoServidor(caminho: string, dados: Record<string, unknown>) {
  // Replaces the whole document. Dates among its own fields become Tempo, so that they sort and
  // cross the bridge like times the server gave.
  const d: Dados = {};
  for (const [k, v] of Object.entries(dados)) d[k] = v instanceof Date ? tempoDe(v.getTime()) : (v as Valor);
  servidor.set(caminho, d);
  mudou();
}

/** A stored time as the tests read it back: milliseconds, or null while none. */
export function hora(v: unknown): number | null {
  // A time still pending also gives null. Tempo(1, 500000000) reads back as 1500.
  return v instanceof Tempo ? v.s * 1000 + v.ns / 1e6 : null;
}

// ── The native modules ──────────────────────────────────────────────────────────────────────────

function usuarioNativo(u: UsuarioNativo) {
  return {
    uid: u.uid,
    isAnonymous: true,
    emailVerified: false,
    displayName: null,
    email: null,
    phoneNumber: null,
    photoURL: null,
    providerId: 'firebase',
    tenantId: null,
    providerData: [],
    metadata: { creationTime: 0, lastSignInTime: 0 },
    multiFactor: { enrolledFactors: [] },
  };
}

let contadorUid = 0;

function modulos() {
  // `execucao` must already be set. Each set of modules holds on to its own run, so a late call
  // from an earlier run's JavaScript registers its listeners there and not in the new one.
  const ex = execucao!;
  const sem = () => {};
  const app = {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: APP, automaticDataCollectionEnabled: true, automaticResourceManagement: false },
          options: {
            apiKey: 'demo-api-key',
            appId: '1:000000000000:android:0000000000000000',
            projectId: 'demo-rodelva',
            messagingSenderId: '000000000000',
          },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
    initializeApp: () => Promise.reject(new Error('the fake has only the default app')),
    setAutomaticDataCollectionEnabled: sem,
    eventsNotifyReady: sem,
    eventsGetListeners: () => Promise.resolve({}),
    eventsPing: () => Promise.resolve({}),
    eventsAddListener: sem,
    eventsRemoveListener: sem,
    addListener: sem,
    removeListeners: sem,
    metaGetAll: () => Promise.resolve({}),
    jsonGetAll: () => Promise.resolve({}),
    preferencesSetBool: () => Promise.resolve(null),
    preferencesSetString: () => Promise.resolve(null),
    preferencesGetAll: () => Promise.resolve({}),
    preferencesClearAll: () => Promise.resolve(null),
    setLogLevel: sem,
  };
  const utils = {
    getConstants: () => ({
      isRunningInTestLab: false,
      MAIN_BUNDLE: '/app',
      CACHES_DIRECTORY: '/cache',
      DOCUMENT_DIRECTORY: '/docs',
      TEMP_DIRECTORY: '/tmp',
      LIBRARY_DIRECTORY: '/lib',
      PICTURES_DIRECTORY: '/pic',
      MOVIES_DIRECTORY: '/mov',
    }),
    androidGetPlayServicesStatus: () =>
      Promise.resolve({ isAvailable: true, status: 0, hasResolution: false, isUserResolvableError: false }),
  };
  const firestore = {
    setLogLevel: sem,
    settings: (_app: string, _db: string, s: Record<string, unknown>) => {
      pedidos.settings.push(s);
      // Holds for the rest of the run: from then on fotoDoc writes pending times as their estimate
      // instead of null.
      if (s.serverTimestampBehavior === 'estimate') ex.horas = 'estimate';
      return Promise.resolve();
    },
    useEmulator: (_app: string, _db: string, host: string, porta: number) => {
      pedidos.emuladores.push({ modulo: 'firestore', host, porta });
    },
    waitForPendingWrites: () => Promise.resolve(),
    // The library's own network calls succeed without touching `rede`; in the tests the network
    // changes through ligarRede.
    disableNetwork: () => Promise.resolve(),
    enableNetwork: () => Promise.resolve(),
    clearPersistence: () => Promise.resolve(),
    terminate: () => Promise.resolve(),
    addSnapshotsInSync: (_app: string, _db: string, id: number) => {
      ex.emSincronia.add(id);
      // A new listener gets one event at once, without waiting for a change.
      emitir('firestore_snapshots_in_sync_event', { listenerId: id });
    },
    removeSnapshotsInSync: (_app: string, _db: string, id: number) => {
      ex.emSincronia.delete(id);
    },
  };
  const colecao = {
    collectionOnSnapshot: (
      _app: string,
      _db: string,
      caminho: string,
      _tipo: string,
      filtros: Filtro[],
      ordens: Ordem[],
      opcoes: Opcoes,
      id: number,
      escuta: { includeMetadataChanges?: boolean },
    ) => {
      ex.ouvintes.set(id, {
        id,
        tipo: 'colecao',
        consulta: { caminho, filtros, ordens, opcoes },
        metadados: !!escuta?.includeMetadataChanges,
        anteriores: new Map(),
      });
      // Goes through all listeners, but those whose view hasn't changed get no new snapshot; the
      // one just added gets its first.
      atualizar();
    },
    collectionOffSnapshot: (_app: string, _db: string, id: number) => {
      ex.ouvintes.delete(id);
    },
  };
  const documento = {
    documentOnSnapshot: (
      _app: string,
      _db: string,
      caminho: string,
      id: number,
      escuta: { includeMetadataChanges?: boolean },
    ) => {
      ex.ouvintes.set(id, {
        id,
        tipo: 'documento',
        caminho,
        metadados: !!escuta?.includeMetadataChanges,
        anteriores: new Map(),
      });
      atualizar();
    },
    documentOffSnapshot: (_app: string, _db: string, id: number) => {
      ex.ouvintes.delete(id);
    },
    // The promise settles only when enviarFila takes the batch. Offline it stays open, while the
    // listeners already show the write as pending.
    documentBatch: (_app: string, _db: string, escritas: Escrita[]) =>
      new Promise<void>((resolver, rejeitar) => {
        // A deep copy, as if written to disk: changes the caller later makes to its objects don't
        // reach the queue.
        const lote = { id: disco.proximoLote++, escritas: JSON.parse(JSON.stringify(escritas)) as Escrita[] };
        disco.fila.push(lote);
        // Must be registered before mudou, which online sends the batch, and looks for its
        // promise, before returning.
        ex.promessas.set(lote.id, { resolver, rejeitar });
        mudou();
      }),
    documentDelete: (_app: string, _db: string, caminho: string) =>
      colecaoDocumento.documentBatch(_app, _db, [{ type: 'DELETE', path: caminho }]),
    documentSet: (
      _app: string,
      _db: string,
      caminho: string,
      data: Record<string, Nativo>,
      options: { merge?: boolean },
    ) => colecaoDocumento.documentBatch(_app, _db, [{ type: 'SET', path: caminho, data, options }]),
    // Rejected with not-found if the server has no such document when the batch is sent, even if
    // the device's cache showed one.
    documentUpdate: (_app: string, _db: string, caminho: string, data: Record<string, Nativo>) =>
      colecaoDocumento.documentBatch(_app, _db, [{ type: 'UPDATE', path: caminho, data }]),
  };
  const colecaoDocumento = documento;
  const auth = {
    getConstants: () => ({
      APP_LANGUAGE: { [APP]: 'pt-BR' },
      APP_USER: disco.usuario ? { [APP]: usuarioNativo(disco.usuario) } : {},
    }),
    configureAuthDomain: sem,
    getCustomAuthDomain: () => Promise.resolve(null),
    addAuthStateListener: () => {
      ex.autenticacaoOuvida = true;
      // Reports the present state at once, with null when nobody is signed in, so the app needn't
      // wait for a change to learn it.
      emitir('auth_state_changed', { user: disco.usuario ? usuarioNativo(disco.usuario) : null });
    },
    removeAuthStateListener: sem,
    addIdTokenListener: sem,
    removeIdTokenListener: sem,
    useEmulator: (_app: string, host: string, porta: number) => {
      pedidos.emuladores.push({ modulo: 'auth', host, porta });
    },
    signInAnonymously: () => {
      // Signing in needs the server, so offline it is rejected and neither the user nor the count
      // of sign-ins changes.
      if (!rede.online)
        return Promise.reject({ code: 'auth/network-request-failed', message: 'network error' });
      pedidos.entradas++;
      // Each call makes a new user, even when one is already signed in, and `entradas` lets a test
      // see that it happened.
      disco.usuario = { uid: `anonimo${++contadorUid}` };
      const user = usuarioNativo(disco.usuario);
      emitir('auth_state_changed', { user });
      return Promise.resolve({ user, additionalUserInfo: { isNewUser: true } });
    },
    signOut: () => {
      disco.usuario = null;
      emitir('auth_state_changed', { user: null });
      return Promise.resolve();
    },
    getIdToken: () => Promise.resolve('token'),
  };
  const appCheck = {
    activate: () => Promise.resolve(),
    configureProvider: (_app: string, provider: string, debugToken?: string | null) => {
      pedidos.appCheck.push({ provider, debugToken });
      return Promise.resolve();
    },
    setTokenAutoRefreshEnabled: sem,
    isTokenAutoRefreshEnabled: () => Promise.resolve(true),
    getToken: () => Promise.resolve({ token: 'app-check' }),
    getLimitedUseToken: () => Promise.resolve({ token: 'app-check' }),
    addAppCheckListener: sem,
    removeAppCheckListener: sem,
  };
  const crashlytics = {
    getConstants: () => ({
      isCrashlyticsCollectionEnabled: disco.crashlyticsLigado,
      isErrorGenerationOnJSCrashEnabled: true,
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    }),
    checkForUnsentReports: () => Promise.resolve(false),
    crash: sem,
    // This and the two recordError methods below feed the same list, so a test finds an error
    // whichever way it was reported.
    crashWithStackPromise: (e: { message: string; frames: unknown[] }) => {
      pedidos.erros.push(e);
      return Promise.resolve();
    },
    deleteUnsentReports: () => Promise.resolve(),
    didCrashOnPreviousExecution: () => Promise.resolve(false),
    log: sem,
    logPromise: () => Promise.resolve(),
    sendUnsentReports: sem,
    setAttribute: () => Promise.resolve(),
    setAttributes: () => Promise.resolve(),
    setUserId: (uid: string) => {
      pedidos.usuariosRelatados.push(uid);
      return Promise.resolve();
    },
    recordError: (e: { message: string; frames: unknown[] }) => {
      pedidos.erros.push(e);
    },
    recordErrorPromise: (e: { message: string; frames: unknown[] }) => {
      pedidos.erros.push(e);
      return Promise.resolve();
    },
    setCrashlyticsCollectionEnabled: (ligado: boolean) => {
      disco.crashlyticsLigado = ligado;
      return Promise.resolve();
    },
  };
  return {
    NativeRNFBTurboApp: app,
    NativeRNFBTurboUtils: utils,
    NativeRNFBTurboFirestore: firestore,
    NativeRNFBTurboFirestoreCollection: colecao,
    NativeRNFBTurboFirestoreDocument: documento,
    NativeRNFBTurboFirestoreTransaction: {
      transactionBegin: sem,
      transactionGetDocument: () => Promise.reject(new Error('no transactions')),
      transactionDispose: sem,
      transactionApplyBuffer: sem,
    },
    NativeRNFBTurboAuth: auth,
    NativeRNFBTurboAppCheck: appCheck,
    NativeRNFBTurboCrashlytics: crashlytics,
  };
}

/**
 * Starts a run of the app over the disk as it is: the native modules for the React Native
 * loaded now (`require('react-native')` here is the run's own), and nothing of the run before
 * (its listeners, promises and its writes' callbacks are gone, as with the app's process).
 */
export function instalarFirebaseNativo() {
  // The old run is silenced before the new one exists, so events it still had waiting are dropped.
  if (execucao) execucao.ativa = false;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native') as typeof import('react-native');
  // A fresh run, while `disco` stays as it was: queued batches remain and go out at the next mudou
  // with the phone online.
  execucao = {
    emissor: rn.DeviceEventEmitter,
    ouvintes: new Map(),
    emSincronia: new Set(),
    promessas: new Map(),
    autenticacaoOuvida: false,
    horas: 'none',
    ativa: true,
  };
  // Comes after `execucao` is set, since modulos captures it. Assigning into the existing
  // NativeModules object adds these modules and leaves the others in place.
  Object.assign(rn.NativeModules, modulos());
}

/** The listeners the run holds now. */
export const ouvintesAtivos = () => [...(execucao?.ouvintes.values() ?? [])];
