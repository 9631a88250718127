import { AJUSTES_DOWNLOADS, PortaoDownloads, type Relogio } from '../portaoDownloads';

/** A clock that moves only when told to. */
function relogio() {
  let agora = 0;
  let timers: { em: number; f: () => void; vivo: boolean }[] = [];
  const r: Relogio = {
    agora: () => agora,
    depois: (ms, f) => {
      const t = { em: agora + ms, f, vivo: true };
      timers.push(t);
      return () => (t.vivo = false);
    },
  };
  const avancar = (ms: number) => {
    const fim = agora + ms;
    for (;;) {
      const t = timers.filter((x) => x.vivo && x.em <= fim).sort((a, b) => a.em - b.em)[0];
      if (!t) break;
      agora = t.em;
      t.vivo = false;
      t.f();
    }
    agora = fim;
    timers = timers.filter((x) => x.vivo);
  };
  return { r, avancar };
}

function portao(total = 100) {
  const { r, avancar } = relogio();
  const p = new PortaoDownloads(total, AJUSTES_DOWNLOADS, r);
  const montadas = () => [...Array(total).keys()].filter((i) => p.estado(i).montada);
  return { p, avancar, montadas };
}

describe('which page pictures are on screen and downloading', () => {
  it('starts the pages in view first, then the next ones down, three at a time', () => {
    const { p, montadas } = portao();
    p.verVista(10, 11, 1);
    expect(montadas()).toEqual([10, 11, 12]);
    p.chegou(11);
    expect(montadas()).toEqual([10, 11, 12, 13]);
    [10, 12, 13].forEach((i) => p.chegou(i));
    // Four ahead and one behind.
    expect(montadas()).toEqual([9, 10, 11, 12, 13, 14, 15]);
  });

  it('reads ahead upwards when the reader goes up', () => {
    const { p, montadas } = portao();
    p.verVista(50, 50, -1);
    for (let k = 0; k < 6; k++) montadas().forEach((i) => p.chegou(i));
    expect(montadas()).toEqual([46, 47, 48, 49, 50, 51]);
  });

  it('drops the downloads the reader flew past and starts where the view is', () => {
    const { p, montadas } = portao();
    p.verVista(0, 1, 1);
    expect(montadas()).toEqual([0, 1, 2]);
    p.verVista(97, 99, 1);
    expect(montadas()).toEqual([97, 98, 99]);
    // What was dropped starts again from the beginning: a late answer to it counts for nothing.
    p.chegou(0);
    p.verVista(0, 1, -1);
    expect(montadas()).toEqual([0, 1, 2]);
    expect(p.estado(0)).toEqual({ montada: true, tentativa: 0 });
  });

  it('lets go of arrived pictures far from the view, keeping four ahead and one behind', () => {
    const { p, montadas } = portao();
    for (let top = 0; top < 40; top++) {
      p.verVista(top, top + 1, 1);
      montadas().forEach((i) => p.chegou(i));
      expect(montadas().length).toBeLessThanOrEqual(2 + 4 + 1);
    }
    expect(montadas()).toEqual([38, 39, 40, 41, 42, 43, 44]);
    // Going back, a picture that had arrived shows again without waiting for a place.
    p.verVista(10, 11, -1);
    expect(montadas()).toEqual(expect.arrayContaining([10, 11]));
  });

  it('tries a failed page again only in view, after a back-off, with a fresh request', () => {
    const { p, avancar, montadas } = portao();
    p.verVista(0, 0, 1);
    p.falhou(2); // a page ahead failed
    expect(p.estado(2)).toEqual({ montada: false, tentativa: 0 });
    avancar(5000);
    p.chegou(0); // the list moves on
    expect(montadas()).not.toContain(2); // never off screen
    p.verVista(2, 2, 1);
    expect(p.estado(2)).toEqual({ montada: true, tentativa: 1 });
    // Failing again in view: tried after 2 s, while it stays in view.
    p.falhou(2);
    avancar(1999);
    expect(p.estado(2).montada).toBe(false);
    avancar(1);
    expect(p.estado(2)).toEqual({ montada: true, tentativa: 2 });
  });

  it('tries failed pages in view at once when the network returns', () => {
    const { p } = portao();
    p.verVista(0, 1, 1);
    p.falhou(0);
    p.falhou(0); // the same failure told twice counts once
    expect(p.estado(0).montada).toBe(false);
    p.redeVoltou();
    expect(p.estado(0)).toEqual({ montada: true, tentativa: 1 });
  });

  it('gives up on a download that takes too long, freeing its place for the next page', () => {
    const { p, avancar, montadas } = portao();
    p.verVista(0, 1, 1);
    expect(montadas()).toEqual([0, 1, 2]);
    avancar(5000);
    p.chegou(2);
    // 0 and 1 never answer.
    avancar(AJUSTES_DOWNLOADS.prazoMs - 5000);
    expect(montadas()).toEqual([2, 3, 4, 5]);
    // Tried again after the back-off, ahead of the pages further on.
    avancar(AJUSTES_DOWNLOADS.esperaMs);
    expect(montadas()).toEqual([0, 1, 2, 3]);
    expect([0, 1].map((i) => p.estado(i).tentativa)).toEqual([1, 1]);
    // The second try may take twice as long.
    avancar(AJUSTES_DOWNLOADS.prazoMs * 2 - 1);
    expect(p.estado(0).montada).toBe(true);
    p.chegou(0);
    avancar(1);
    expect(p.estado(0).montada).toBe(true);
    expect(p.estado(1).montada).toBe(false);
  });

  it('tells its subscribers once per change, and nothing after it is closed', () => {
    const { p, avancar } = portao();
    const ouvinte = jest.fn();
    p.assinar(ouvinte);
    p.verVista(0, 1, 1);
    expect(ouvinte).toHaveBeenCalledTimes(1);
    p.verVista(0, 1, 1);
    p.chegou(50); // not downloading
    expect(ouvinte).toHaveBeenCalledTimes(1);
    p.encerrar();
    avancar(60_000);
    p.chegou(0);
    expect(ouvinte).toHaveBeenCalledTimes(1);
  });
});
