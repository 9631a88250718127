import { abrirJanelas, type EntregaQuadro } from '../janelas';
import type { Entrega, Trecho } from '../registros';

/** A collection in id order, whose listeners hear of changes when the network "arrives" (flush). */
function bancoFalso(ids: string[]) {
  const docs = new Set(ids);
  const ouvintes: { trecho: Trecho; aoEntregar: (e: Entrega) => void; ativo: boolean }[] = [];
  let pendentes: (() => void)[] = [];
  const avaliar = ({ depois, ate, limite }: Trecho) =>
    [...docs]
      .sort()
      .filter((id) => (depois === undefined || id > depois) && (ate === undefined || id <= ate))
      .slice(0, limite ?? Infinity)
      .map((id) => ({ id, campos: { titulo: id } }));
  const agendar = (o: (typeof ouvintes)[number]) =>
    pendentes.push(() => o.ativo && o.aoEntregar({ tipo: 'dados', docs: avaliar(o.trecho), doCache: false }));
  return {
    ouvintes,
    ouvir(trecho: Trecho, aoEntregar: (e: Entrega) => void) {
      const o = { trecho, aoEntregar, ativo: true };
      ouvintes.push(o);
      agendar(o);
      return () => {
        o.ativo = false;
      };
    },
    mudar(fn: (d: Set<string>) => void) {
      fn(docs);
      ouvintes.forEach(agendar);
    },
    falhar(i: number, texto: string) {
      pendentes.push(() => ouvintes[i].aoEntregar({ tipo: 'erro', texto }));
    },
    /** Delivers what is pending, and whatever that delivery opened in turn. */
    flush() {
      while (pendentes.length) {
        const agora = pendentes;
        pendentes = [];
        agora.forEach((f) => f());
      }
    },
    todos: () => [...docs].sort(),
    ativos: () => ouvintes.filter((o) => o.ativo).map((o) => o.trecho),
  };
}

const ids = (n: number, prefixo = 'k') =>
  Array.from({ length: n }, (_, i) => `${prefixo}${String(i).padStart(3, '0')}`);
const TAMANHO = 10;

function abrir(n: number) {
  const banco = bancoFalso(ids(n));
  const entregas: EntregaQuadro[] = [];
  const janelas = abrirJanelas(banco.ouvir, (e) => entregas.push(e), { tamanho: TAMANHO });
  const ultima = () => entregas[entregas.length - 1];
  const mostrados = () => {
    const e = ultima();
    return e?.tipo === 'dados' ? e.registros.todos().map((d) => d.id) : [];
  };
  /** Reads windows until the collection ends, as a reader scrolling to the end. */
  const rolarAteOFim = () => {
    banco.flush();
    for (let n = 0; n < 100 && !(ultima()?.tipo === 'dados' && (ultima() as { fim: boolean }).fim); n++) {
      janelas.mais();
      banco.flush();
    }
  };
  return { banco, entregas, janelas, ultima, mostrados, rolarAteOFim };
}

describe('windows', () => {
  it('opens with one window of records, in the database order', () => {
    const { banco, entregas, mostrados, ultima } = abrir(95);
    expect(entregas).toEqual([]);
    banco.flush();
    expect(banco.ativos()).toEqual([{ limite: TAMANHO }]);
    expect(mostrados()).toEqual(ids(TAMANHO));
    expect(ultima()).toMatchObject({ fim: false, doCache: false });
  });

  it.each([
    ['a collection that fits one window', 7, 1],
    ['a collection of exactly one window', 10, 2],
    ['a collection of many windows', 95, 10],
  ])('shows every record of %s exactly once after scrolling to the end', (_caso, n, janelasAbertas) => {
    const { banco, mostrados, rolarAteOFim, ultima } = abrir(n);
    rolarAteOFim();
    expect(mostrados()).toEqual(ids(n));
    expect(ultima()).toMatchObject({ fim: true });
    expect(banco.ouvintes).toHaveLength(janelasAbertas);
  });

  it('reads the next window only when the last one has delivered and is full', () => {
    const { banco, janelas, mostrados } = abrir(25);
    janelas.mais(); // nothing delivered yet
    expect(banco.ouvintes).toHaveLength(1);
    banco.flush();
    janelas.mais();
    janelas.mais(); // the new window has not delivered yet
    expect(banco.ativos()).toEqual([{ limite: TAMANHO }, { depois: 'k009', limite: TAMANHO }]);
    banco.flush();
    expect(mostrados()).toEqual(ids(20));
  });

  it.each<[string, (d: Set<string>) => void]>([
    ['records added inside an earlier window', (d) => ['k0005', 'k0015', 'k0025'].forEach((id) => d.add(id))],
    ['a record added before the first', (d) => d.add('a')],
    ['a record added in the last window', (d) => d.add('k0255')],
    ['records removed from an earlier window', (d) => ['k003', 'k012'].forEach((id) => d.delete(id))],
    ['the record where a window ends removed', (d) => d.delete('k009')],
    [
      'the record where a window ends removed, and one added before it',
      (d) => (d.delete('k019'), d.add('k0185')),
    ],
  ])('keeps every record exactly once, in order, with %s', (_caso, mudanca) => {
    const { banco, janelas, mostrados } = abrir(40);
    banco.flush();
    janelas.mais();
    banco.flush();
    janelas.mais();
    banco.flush();
    banco.mudar(mudanca);
    banco.flush();
    // What is shown is the start of the collection, none missing, none twice.
    const todos = banco.todos();
    expect(mostrados()).toEqual(todos.slice(0, mostrados().length));
    expect(mostrados().length).toBeGreaterThanOrEqual(25);
    // And scrolling on reaches the end of it.
    for (let n = 0; n < 10; n++) {
      janelas.mais();
      banco.flush();
    }
    expect(mostrados()).toEqual(todos);
  });

  it('reads a window by its range only once additions push records out of it', () => {
    const { banco, janelas } = abrir(30);
    banco.flush();
    janelas.mais();
    banco.flush();
    expect(banco.ativos()).toEqual([{ limite: TAMANHO }, { depois: 'k009', limite: TAMANHO }]);
    banco.mudar((d) => d.delete('k004'));
    banco.flush();
    expect(banco.ouvintes).toHaveLength(2);
    banco.mudar((d) => (d.add('k0041'), d.add('k0042')));
    banco.flush();
    expect(banco.ativos()).toEqual([{ depois: 'k009', limite: TAMANHO }, { ate: 'k009' }]);
  });

  it('says the collection ends only once a window reading its range again has answered', () => {
    const { banco, entregas, mostrados, rolarAteOFim } = abrir(15);
    rolarAteOFim();
    const antes = entregas.length;
    // Two records inside the first window push two of its records out of its query, and the last
    // window changes too.
    banco.mudar((d) => (d.add('k0041'), d.add('k0042'), d.delete('k014')));
    banco.flush();
    const finais = entregas.slice(antes).filter((e) => e.tipo === 'dados' && e.fim);
    expect(finais.map((e) => e.tipo === 'dados' && e.registros.length)).toEqual([16]);
    expect(mostrados()).toEqual(banco.todos());
  });

  it('reports an error of any window, and shows the records again once it delivers', () => {
    const { banco, janelas, ultima, mostrados } = abrir(30);
    banco.flush();
    janelas.mais();
    banco.flush();
    banco.falhar(1, 'caiu');
    banco.flush();
    expect(ultima()).toEqual({ tipo: 'erro', texto: 'caiu' });
    banco.mudar(() => {});
    banco.flush();
    expect(mostrados()).toEqual(ids(20));
  });

  it('delivers again only when what is shown changed, keeping the unchanged records as they were', () => {
    const banco = bancoFalso(ids(30));
    const entregas: EntregaQuadro[] = [];
    // Shows only the records whose id does not end in 7.
    const janelas = abrirJanelas(banco.ouvir, (e) => entregas.push(e), {
      tamanho: TAMANHO,
      filtro: (r) => !r.id.endsWith('7'),
    });
    banco.flush();
    janelas.mais();
    banco.flush();
    const registros = () => {
      const e = entregas[entregas.length - 1];
      return e.tipo === 'dados' ? e.registros.todos() : [];
    };
    const antes = registros();
    const n = entregas.length;
    // Every window hears of each change; a record none shows, and no change at all, draw nothing.
    banco.mudar((d) => d.add('k0057'));
    banco.mudar(() => {});
    banco.flush();
    expect(entregas).toHaveLength(n);
    // A record shown in the second window: one delivery, the others' records the same objects.
    banco.mudar((d) => d.add('k0155'));
    banco.flush();
    expect(entregas).toHaveLength(n + 1);
    const depois = registros();
    expect(depois.map((r) => r.id)).toContain('k0155');
    expect(depois.filter((r) => r.id !== 'k0155').every((r, i) => r === antes[i])).toBe(true);
  });

  it('removes every listener when it stops, and ignores what they still deliver', () => {
    const { banco, janelas, entregas } = abrir(30);
    banco.flush();
    janelas.mais();
    banco.flush();
    banco.mudar((d) => d.add('k0001'));
    const vistas = entregas.length;
    janelas.parar();
    expect(banco.ativos()).toEqual([]);
    for (const o of banco.ouvintes) o.aoEntregar({ tipo: 'erro', texto: 'tarde' });
    janelas.mais();
    expect(entregas).toHaveLength(vistas);
    expect(banco.ouvintes).toHaveLength(2);
  });
});

describe('live windows near the view', () => {
  const VISTA = 6;
  /** A reader moving through the records a view at a time, reading on near the end. */
  function rolarPor(t: ReturnType<typeof abrir>, posicoes: number[]) {
    let maisVivas = 0;
    for (const p of posicoes) {
      t.janelas.ver(p, p + VISTA - 1);
      if (p + VISTA + 2 * VISTA >= t.mostrados().length) t.janelas.mais();
      t.banco.flush();
      maisVivas = Math.max(maisVivas, t.banco.ativos().length);
    }
    return maisVivas;
  }
  const descer = (ate: number) => Array.from({ length: ate + 1 }, (_, p) => p);

  it('keeps live only the windows near the view, however far the reader scrolled', () => {
    const t = abrir(1000);
    t.banco.flush();
    const maisVivas = rolarPor(t, descer(1000 - VISTA));
    expect(t.mostrados()).toEqual(ids(1000));
    expect(t.ultima()).toMatchObject({ fim: true });
    // The windows the view touches (at most two) and one on each side.
    expect(maisVivas).toBeLessThanOrEqual(4);
    expect(t.banco.ouvintes.length).toBeGreaterThanOrEqual(100);
    // At the end: the (empty) last window and the two before it.
    expect(t.banco.ativos().map((tr) => tr.depois)).toEqual(['k979', 'k989', 'k999']);
  });

  it('lets a window the view went past while it read its stretch again answer, then rest', () => {
    const t = abrir(80);
    t.banco.flush();
    rolarPor(t, descer(80 - VISTA));
    const noFim = t.banco.ativos().map((tr) => tr.depois);
    t.banco.mudar((d) => ['k0105', 'k0155'].forEach((id) => d.add(id)));
    t.banco.flush();
    // A jump to the top and straight back, before the windows there have answered.
    t.janelas.ver(10, 10 + VISTA - 1);
    t.janelas.ver(74, 74 + VISTA - 1);
    expect(t.banco.ativos().length).toBeGreaterThan(noFim.length);
    t.banco.flush();
    expect(t.mostrados()).toEqual(t.banco.todos());
    expect(t.banco.ativos().map((tr) => tr.depois)).toEqual(noFim);
  });

  it.each<[string, (d: Set<string>) => void]>([
    ['records added in windows read once', (d) => ['k0005', 'k0155', 'k0156'].forEach((id) => d.add(id))],
    ['a record added before the first', (d) => d.add('a')],
    ['records removed from windows read once', (d) => ['k003', 'k019', 'k020'].forEach((id) => d.delete(id))],
    ['more records added in a window than it holds', (d) => ids(25, 'k0155-').forEach((id) => d.add(id))],
  ])('shows each record once when windows go read once and live again, with %s', (_caso, mudanca) => {
    const t = abrir(80);
    t.banco.flush();
    rolarPor(t, descer(80 - VISTA));
    expect(t.mostrados()).toEqual(ids(80));
    // Far from the view, the change is not read yet: what those windows last read stays, once.
    t.banco.mudar(mudanca);
    t.banco.flush();
    expect(t.mostrados()).toEqual(ids(80));
    // Back up to the top: the windows read live again, and hold the collection as it is now.
    const maisVivas = rolarPor(t, descer(80 - VISTA).reverse());
    expect(t.mostrados()).toEqual(t.banco.todos());
    expect(maisVivas).toBeLessThanOrEqual(4);
    // And down again, with nothing lost between windows.
    rolarPor(t, descer(t.mostrados().length - VISTA));
    expect(t.mostrados()).toEqual(t.banco.todos());
  });

  it('says the records come from the cache only while a live window says so', () => {
    const t = abrir(40);
    const doCache = (e: Entrega): Entrega => (e.tipo === 'dados' ? { ...e, doCache: true } : e);
    t.banco.flush();
    rolarPor(t, descer(40 - VISTA));
    // The first window read last from the cache, then went read once.
    const primeiro = t.banco.ouvintes[0];
    expect(primeiro.ativo).toBe(false);
    primeiro.ativo = true;
    primeiro.aoEntregar(doCache({ tipo: 'dados', docs: [], doCache: false }));
    expect(t.ultima()).toMatchObject({ doCache: false });
    t.banco.ouvintes[t.banco.ouvintes.length - 1].aoEntregar(
      doCache({ tipo: 'dados', docs: [{ id: 'k035', campos: {} }], doCache: false }),
    );
    expect(t.ultima()).toMatchObject({ doCache: true });
  });
});
