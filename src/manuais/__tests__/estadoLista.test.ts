/*
 * Drives a page list's state by hand, with a fake clock and fake frames in place of a rendered
 * list. Each test builds it through estado(), reports what a list would (scrolls, measures,
 * pictures that arrive or fail) and reads back offsets, scroll corrections or which pictures are
 * mounted. Time moves only through passar and frames run only through proximoQuadro, so a test can
 * look at the state before and after either.
 */
import { ESPERA_SALTO_MS, EstadoLista, type TabelaTamanhos } from '../estadoLista';
import type { DescricaoManual } from '../layoutLista';
import type { Pagina } from '../paginas';
import type { Relogio } from '../portaoDownloads';

const PAGINAS: Pagina[] = Array.from({ length: 6 }, (_, i) => ({
  caminho: `manuais/x/${i}.jpg`,
  url: `u${i}?alt=media&token=t`,
  numero: i,
}));
// Positions 1 and 4 both show page 1, as the tables repeat some pages.
PAGINAS[4] = PAGINAS[1];

// Page 5's size is not known.
const TAMANHOS: TabelaTamanhos = {
  'manuais/x/0.jpg': [800, 1000],
  'manuais/x/1.jpg': [200, 300],
  'manuais/x/2.jpg': [400, 401],
  'manuais/x/3.jpg': [1000, 1000],
};

/**
 * The banner at entry 2 has no divider of its own; one would make that entry taller and push down
 * the offsets of 3, 4 and 5.
 */
const DESCRICAO: DescricaoManual = {
  bannerPositions: [2],
  banner: 'BannerQuadrado',
  dividerAboveBanner: false,
  maxScale: 3,
  tapOpensZoom: false,
  whiteBox: false,
};

function estado(tamanhos = TAMANHOS) {
  const quadros: (() => void)[] = [];
  let agora = 0;
  const timers: { em: number; f: () => void }[] = [];
  const relogio: Relogio = {
    agora: () => agora,
    depois: (ms, f) => {
      const t = { em: agora + ms, f };
      timers.push(t);
      return () => timers.splice(timers.indexOf(t), 1);
    },
  };
  // Runs the timers now due from a filtered copy, since each is taken out of the list as it fires.
  // A timer set by a callback waits for the next call.
  const passar = (ms: number) => {
    agora += ms;
    for (const t of timers.filter((x) => x.em <= agora)) {
      timers.splice(timers.indexOf(t), 1);
      t.f();
    }
  };
  const e = new EstadoLista(DESCRICAO, PAGINAS, {
    largura: 400,
    altura: 800,
    tamanhos,
    relogio,
    quadro: {
      // push returns the new length, so ids count from 1 and the frame sits at id - 1. Cancelling
      // puts an empty function there instead of removing it, which would shift the ids of the
      // others.
      agendar: (f) => quadros.push(f),
      cancelar: (id) => (quadros[id - 1] = () => {}),
    },
  });
  // The queue is emptied before its callbacks run: a frame asked for by one of them waits for the
  // next call.
  const proximoQuadro = () => quadros.splice(0).forEach((f) => f());
  const offsets = () => PAGINAS.map((_, i) => e.getItemLayout(null, i).offset);
  const versoes: number[] = [];
  e.assinarLayout(() => versoes.push(e.versaoLayout()));
  return { e, proximoQuadro, offsets, versoes, passar };
}

describe('page list state', () => {
  it('lays every entry out at its final height before any picture arrives', () => {
    const { e, offsets } = estado();
    // Divider 20 + picture at most 400 wide; at 2 a medium rectangle 250 with 80 below first.
    expect(offsets()).toEqual([0, 520, 840, 840 + 330 + 20 + 401, 2011, 2331]);
    // With no size known, entry 5 is its divider alone.
    expect(e.getItemLayout(null, 5).length).toBe(20);
    expect(e.foto(0).tamanho).toEqual({ width: 400, height: 500 });
    expect(e.foto(5).tamanho).toBeUndefined();
  });

  it('moves nothing when a picture of a known size arrives', () => {
    const { e, offsets, versoes, proximoQuadro } = estado();
    const antes = offsets();
    e.chegou(0, { width: 800, height: 1000 });
    e.chegou(1, { width: 200, height: 300 });
    proximoQuadro();
    // The sizes that arrive equal those in the table, so the layout version stays as it was and no
    // reader is called.
    expect(offsets()).toEqual(antes);
    expect(versoes).toEqual([]);
  });

  it('gives a page of unknown size its height when it arrives, telling the list once a frame', () => {
    const { e, offsets, versoes, proximoQuadro } = estado({});
    expect(offsets()).toEqual([0, 20, 40, 390, 410, 430]);
    e.chegou(0, { width: 800, height: 1000 });
    e.chegou(1, { width: 200, height: 300 });
    // Offsets follow at once: entry 0 grows from 20 to 520 and entry 1 from 20 to 320. Only the
    // notice waits for the frame, so two arrivals make one version.
    expect(offsets()).toEqual([0, 520, 840, 1190, 1210, 1530]); // page 1 at 4 too
    expect(versoes).toEqual([]);
    proximoQuadro();
    expect(versoes).toEqual([1]);
    // A size of zero is no size: it changes no height and brings no new version.
    e.chegou(2, { width: 0, height: 0 });
    proximoQuadro();
    expect(versoes).toEqual([1]);
  });

  it('keeps the first visible entry, and how far into it the view starts, when the width changes', () => {
    const { e, proximoQuadro } = estado();
    e.mediuLista(400, 800);
    // The measures match those the state was built with, so there is no scroll to correct.
    expect(e.tomarRolagem()).toBeNull();
    e.rolou(520 + 80); // a quarter into entry 1 (320 high at 400 wide)
    e.mediuLista(100, 800);
    proximoQuadro();
    // At 100 wide: entry 0 is 20 + 125, entry 1 is 20 + 150.
    expect(e.tomarRolagem()).toBe(145 + 170 / 4);
    // Taking the correction clears it, so it is applied once.
    expect(e.tomarRolagem()).toBeNull();
  });

  it('starts no picture a jump flies past, only those where it comes to rest', () => {
    const { e, passar } = estado();
    expect(e.foto(0).montada).toBe(true);
    // The view is 800 high; these moves are 1200 and 1131, both jumps.
    e.rolou(1200); // more than a view at once, past entry 3
    e.rolou(2331); // and on to the end
    passar(ESPERA_SALTO_MS - 1);
    expect([3, 4].map((i) => e.foto(i).montada)).toEqual([false, false]);
    passar(1);
    // The last entry in view, the one behind it.
    expect([0, 3, 4, 5].map((i) => e.foto(i).montada)).toEqual([false, false, true, true]);
    // Reading on, a step at a time (up, now), starts at once.
    e.rolou(2300);
    // 2300 lies in entry 4 (2011 to 2331), which makes 3 the entry just behind the view. A move of
    // 31 is no jump, so no wait applies.
    expect(e.foto(3).montada).toBe(true);
  });

  it('asks for a failed page again with a request of its own', () => {
    const { e, passar } = estado();
    expect(e.urlFoto(0)).toBe('u0?alt=media&token=t');
    e.falhou(0);
    passar(1000);
    // By 1000 ms after the failure the picture is mounted again, as attempt 1. The number goes
    // into the address, which makes it differ from the one that failed.
    expect(e.foto(0)).toMatchObject({ montada: true, tentativa: 1 });
    expect(e.urlFoto(0)).toBe('u0?alt=media&token=t&tentativa=1');
  });

  it('tells nobody after it is closed', () => {
    const { e, proximoQuadro, versoes } = estado({});
    // This arrival changes a height, so a notice is due at the next frame; closing before that
    // frame must silence it.
    e.chegou(0, { width: 800, height: 1000 });
    e.encerrar();
    proximoQuadro();
    expect(versoes).toEqual([]);
  });
});
